/**
 * Links into the app: "quillmora://open/<screen id>" on Android and iOS and
 * "<web address>/open/<screen id>" on the web build. A screen id is a dotted
 * name of letters and digits; anything else (other schemes, other paths,
 * encoded characters, empty parts) is not a link into the app.
 */
export const LINK_SCHEME = 'quillmora';

const SCREEN_ID = /^[A-Za-z][A-Za-z0-9]*(\.[A-Za-z0-9]+)*$/;

/** The screen id a link asks for, or null when the address is no link into the app. */
export function screenIdOfLink(url: string | null | undefined): string | null {
  if (typeof url !== 'string' || url.length === 0 || url.length > 300) return null;
  let path: string;
  const native = url.match(/^([a-z][a-z0-9+.-]*):\/\/(.*)$/i);
  if (!native) return null;
  const [, scheme, rest] = native;
  if (scheme.toLowerCase() === LINK_SCHEME) {
    // quillmora://open/<id>: "open" is the host part.
    path = `/${rest}`;
  } else if (scheme === 'http' || scheme === 'https') {
    const slash = rest.indexOf('/');
    path = slash < 0 ? '/' : rest.slice(slash);
  } else {
    return null;
  }
  path = path.replace(/[?#].*$/, '').replace(/\/+$/, '');
  const match = path.match(/^\/open\/([^/]+)$/);
  if (!match || !SCREEN_ID.test(match[1])) return null;
  return match[1];
}
