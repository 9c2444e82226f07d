/** @jest-environment node */
import { JSDOM } from 'jsdom';
import { CREDENTIALS_KEY } from '../App/core/platform/credentials.web';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withFirstPaint, STORED_SIGN_IN_KEY } = require('./firstPaintPage.cjs');

/**
 * Holds the exact text withFirstPaint searches for, the empty root tag and the head's end, plus a
 * deferred app script whose position can be compared with the copies'.
 */
const PAGE = '<html><head><title>x</title></head><body><div id="root"></div><script src="/index-abc.js" defer></script></body></html>';
/**
 * The first two screens carry identical html, so they must end up sharing one script element; the
 * third differs by its inline width and needs its own. The css has a closing style tag inside a
 * string to exercise the escaping.
 */
const capture = {
  css: '.r-1{flex:1}\n.r-2::after{content:"</style>"}',
  screens: [
    { key: '360x3', html: '<div class="r-1">Login</div>' },
    { key: '412x1.75', html: '<div class="r-1">Login</div>' },
    { key: '440x3', html: '<div class="r-1" style="width: 264px">Login</div>' },
  ],
};

describe('the page with its first paint', () => {
  it('puts the styles in the head and the cover, the copies (one for screens drawn alike) and the script that picks one right after the empty root', () => {
    const page: string = withFirstPaint(PAGE, capture);
    const head = page.slice(0, page.indexOf('</head>'));
    expect(head).toContain('<style id="first-paint-styles">#first-paint{position:fixed;');
    expect(head).toContain('.r-1{flex:1}');
    // a rule's text cannot close the style element
    expect(head).toContain('content:"<\\/style>"');
    // The one match is the style element's own end. A second would mean the parser stops reading
    // styles in the middle of a rule and shows the rest as page text.
    expect(head.match(/<\/style>/g)).toHaveLength(1);
    const body = page.slice(page.indexOf('<body>'));
    expect(body.indexOf('<div id="root"></div><div id="first-paint" inert aria-hidden="true"></div>')).toBeGreaterThan(0);
    expect(body).toContain('<script type="text/x-first-paint" data-first-paint="360x3 412x1.75"><div class="r-1">Login</div></script>');
    expect(body).toContain('<script type="text/x-first-paint" data-first-paint="440x3"><div class="r-1" style="width: 264px">Login</div></script>');
    // Three screens give two elements, because heldCopies groups by html and joins the keys with
    // spaces.
    expect(body.match(/text\/x-first-paint/g)).toHaveLength(2);
    // the copies and their script come before the app's scripts
    expect(body.indexOf('<script>(function')).toBeLessThan(body.indexOf('<script src="/index-abc.js"'));
  });

  it('leaves a page without copies as it was, and refuses a page it cannot place the cover in', () => {
    expect(withFirstPaint(PAGE, { css: '', screens: [] })).toBe(PAGE);
    expect(() => withFirstPaint(withFirstPaint(PAGE, capture), capture)).toThrow('already carries');
    expect(() => withFirstPaint(PAGE.replace('<div id="root"></div>', '<div id="app"></div>'), capture)).toThrow('no empty');
    // Inside a script element the parser stops at the first closing script tag, so this html would
    // spill its remainder into the page as live markup.
    expect(() => withFirstPaint(PAGE, { css: '', screens: [{ key: '360x1', html: '<p></script><script>x()</script>' }] })).toThrow("script's end");
  });

  // The page builder keeps its own literal of the storage key. If the two drifted apart, a start
  // with a stored sign-in would be given the sign-in screen's copy.
  it('looks for a stored sign-in where the web build keeps it', () => {
    expect(STORED_SIGN_IN_KEY).toBe(CREDENTIALS_KEY);
    expect(withFirstPaint(PAGE, capture)).toContain(`sessionStorage.getItem('${CREDENTIALS_KEY}')`);
  });

  /** The page as a browser on a given screen parses it: what its cover shows, and what is left of the copies and their styles. */
  function parsed(page: string, { side = 360, ratio = 3, stored = null as string | null, fontSize = '16px' } = {}) {
    // Inline scripts run while the constructor parses, so the pick has been made by the time it
    // returns. The url gives the page an origin, without which jsdom refuses sessionStorage.
    const dom = new JSDOM(page.replace('<script src="/index-abc.js" defer></script>', ''), {
      url: 'http://127.0.0.1/',
      runScripts: 'dangerously',
      beforeParse(window) {
        // The height is twice the side, so the smaller of the two is the side: 412 with ratio 1.75
        // makes the script look for 412x1.75.
        Object.assign(window, { innerWidth: side, innerHeight: side * 2, devicePixelRatio: ratio });
        window.getComputedStyle = (() => ({ fontSize })) as unknown as typeof window.getComputedStyle;
        if (stored !== null) window.sessionStorage.setItem(CREDENTIALS_KEY, stored);
      },
    });
    const { document } = dom.window;
    return {
      cover: document.getElementById('first-paint')?.innerHTML ?? null,
      styles: document.getElementById('first-paint-styles') !== null,
      copies: document.querySelectorAll('script[type="text/x-first-paint"]').length,
    };
  }

  // Only 360x3 has a profile load copy, so 412x1.75 can show that a stored sign-in does not fall
  // back to the sign-in copy.
  const withLoading = { ...capture, signedIn: [{ key: '360x3', html: '<div class="r-1">Loading</div>' }] };
  // The password is JSON text within JSON, which the page's script parses twice to reach the
  // token.
  const signedIn = JSON.stringify({ username: 'sales', password: JSON.stringify({ access_token: 'abc' }) });

  it.each([
    ['nothing stored', {}, '<div class="r-1">Login</div>'],
    ['a stored sign-in: the profile load', { stored: signedIn }, '<div class="r-1">Loading</div>'],
    ['a stored pair the app cannot start with (no token record)', { stored: JSON.stringify({ username: 'sales', password: '{}' }) }, '<div class="r-1">Login</div>'],
    ['an unreadable store', { stored: 'not json' }, '<div class="r-1">Login</div>'],
    ['a screen without a copy', { side: 800, ratio: 1 }, null],
    ['a stored sign-in on a screen without its copy', { side: 412, ratio: 1.75, stored: signedIn }, null],
    ['another text size', { fontSize: '20px' }, null],
  ])('draws the right copy for %s, and keeps its styles only with it', (_case, browser, shown) => {
    const page = parsed(withFirstPaint(PAGE, withLoading), browser);
    // No held copies remain in any case, since the script removes them whether or not it drew one.
    expect(page).toEqual({ cover: shown, styles: shown !== null, copies: 0 });
  });

  it('keeps the profile load\'s copies apart from the sign-in screen\'s', () => {
    const page: string = withFirstPaint(PAGE, withLoading);
    expect(page).toContain('<script type="text/x-first-paint" data-first-paint-signed-in="360x3"><div class="r-1">Loading</div></script>');
    // Profile load copies alone are enough for a cover; the page is returned unchanged only when
    // both lists are empty.
    expect(withFirstPaint(PAGE, { css: '', screens: [], signedIn: withLoading.signedIn })).toContain('data-first-paint-signed-in="360x3"');
  });
});
