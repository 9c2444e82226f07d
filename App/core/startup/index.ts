import { bootstrap } from './bootstrap';

/**
 * The start-up module: loading it runs the start-up (see `bootstrap`). Its
 * default export is the content registered under the app's id; no root shows it.
 */
export const { store, startup, errorReporter } = bootstrap();
export { normalize } from './normalize';
export { ErrorReportingConfig } from '../config';

export default function StartupContent() {
  return null;
}
