/**
 * A turn of the page's event loop before work that can wait a moment. A
 * browser draws and answers input only between tasks, so work started by one
 * answer (a handful of requests, each built by the HTTP client) is better
 * spread over tasks of its own. A device's JavaScript thread draws nothing:
 * no turn, and the work goes on at once.
 */
export type PageTurn = () => Promise<void> | null;

const pageTurn: PageTurn = () => null;

export default pageTurn;
