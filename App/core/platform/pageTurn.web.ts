import type { PageTurn } from './pageTurn';

// One message per turn: each waiting caller goes on in a task of its own
// (a time-out of 0 may be clamped to 4 ms and more; a message is not). The
// port listens only while someone waits.
const waiting: (() => void)[] = [];
let channel: MessageChannel | undefined;

const next = () => {
  waiting.shift()?.();
  if (waiting.length === 0 && channel) channel.port1.onmessage = null;
};

const pageTurn: PageTurn = () => {
  if (typeof MessageChannel === 'undefined') return null;
  channel ??= new MessageChannel();
  channel.port1.onmessage = next;
  const port = channel.port2;
  return new Promise<void>((resolve) => {
    waiting.push(resolve);
    port.postMessage(null);
  });
};

export default pageTurn;
