// The page's first paint. Until its scripts have arrived and run, a browser
// shows the page's own markup; Expo's page has none, so a phone on a slow
// network shows white for seconds. The build draws the sign-in screen the app
// draws first (scripts/firstPaint.mjs captures it from the finished build in
// Chromium) into the page as a still copy: a cover above the app's root,
// inert (no focus, no input; taps reach the app below) and hidden from
// assistive technology. The app removes it once its first screen is on show
// (App/core/platform/firstPaint.web.ts).
//
// The app sizes type and the logo from the screen's shorter side and pixel
// ratio, so each copy is made for one such screen; the page's own script
// picks the one for the screen it runs on, and draws none on another screen
// or in a browser set to another text size than its own (16 px: the app's
// text is drawn otherwise there). A start with a stored sign-in (a pair
// whose password holds a token record, as the app reads it) shows the
// profile load first, not the sign-in screen: the page holds a copy of that
// screen too, for such starts.

/** The cover's element id, and its styles'; the app removes both. */
const COVER_ID = 'first-paint';
const STYLES_ID = `${COVER_ID}-styles`;

/** Where the web build keeps a stored sign-in (App/core/platform/credentials.web.ts). */
const STORED_SIGN_IN_KEY = 'quillmora_credentials';

/** The attributes that list a copy's screens: the sign-in screen's, and the profile load's (a start with a stored sign-in). */
const SIGN_IN_ATTRIBUTE = 'data-first-paint';
const SIGNED_IN_ATTRIBUTE = 'data-first-paint-signed-in';

/** A screen's key: its shorter side in CSS pixels and its pixel ratio, as the page's script reads them. */
const screenKey = (side, ratio) => `${side}x${ratio}`;

// Runs while the page is parsed, before its first paint.
// Without a copy for this start, the copies' styles go too: their rules,
// later in the page than the app's own, would outweigh some of them.
const PICK = `(function(){var c=document.getElementById('${COVER_ID}'),y=document.getElementById('${STYLES_ID}'),t=document.querySelectorAll('script[${SIGN_IN_ATTRIBUTE}],script[${SIGNED_IN_ATTRIBUTE}]'),k=' '+Math.min(innerWidth,innerHeight)+'x'+devicePixelRatio+' ',a,i,s=null;try{a='${SIGN_IN_ATTRIBUTE}';try{var p=JSON.parse(sessionStorage.getItem('${STORED_SIGN_IN_KEY}'));if(p&&p.username&&JSON.parse(p.password).access_token)a='${SIGNED_IN_ATTRIBUTE}'}catch(e){}if(getComputedStyle(document.documentElement).fontSize==='16px')for(i=0;i<t.length;i++)if((' '+(t[i].getAttribute(a)||'')+' ').indexOf(k)>=0)s=t[i]}catch(e){s=null}if(s)c.innerHTML=s.textContent;else{c.parentNode.removeChild(c);y.parentNode.removeChild(y)}for(i=0;i<t.length;i++)t[i].parentNode.removeChild(t[i])})();`;

// The cover lies where the app's root lies and is laid out as it is (see the page's reset).
const COVER_STYLE = `#${COVER_ID}{position:fixed;top:0;right:0;bottom:0;left:0;z-index:1;display:flex;background-color:#fff}`;

const escapeAttribute = (text) => String(text).replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** The copies as script elements of their own type, which the parser takes in without building them; screens drawn alike share one. */
function heldCopies(screens, attribute) {
  const copies = new Map();
  for (const { key, html } of screens) {
    // (neither could stand in a script's text)
    if (/<\/script|<!--/i.test(html)) throw new Error(`the copy for ${key} holds a script's end or a comment`);
    copies.set(html, [...(copies.get(html) ?? []), key]);
  }
  return [...copies]
    .map(([html, keys]) => `<script type="text/x-first-paint" ${attribute}="${escapeAttribute(keys.join(' '))}">${html}</script>`)
    .join('');
}

/**
 * The page with the captured screens: `css` is the captured style rules,
 * `screens` a list of `{ key, html }` of the sign-in screen, `signedIn` the
 * same of the profile load. A page without the root element or the head's
 * end is refused, and so is a page that already has a cover.
 */
function withFirstPaint(page, { css, screens, signedIn = [] }) {
  if (page.includes(`id="${COVER_ID}"`)) throw new Error('the page already carries a first paint');
  const rootTag = '<div id="root"></div>';
  if (!page.includes(rootTag)) throw new Error(`the page has no empty ${rootTag}`);
  if (!page.includes('</head>')) throw new Error('the page has no </head>');
  if (screens.length === 0 && signedIn.length === 0) return page;
  // Style text cannot end the style element early: `</` is written as an escape.
  const styles = `<style id="${STYLES_ID}">${COVER_STYLE}\n${css.replace(/<\//g, '<\\/')}</style>`;
  const held = heldCopies(screens, SIGN_IN_ATTRIBUTE) + heldCopies(signedIn, SIGNED_IN_ATTRIBUTE);
  const cover = `<div id="${COVER_ID}" inert aria-hidden="true"></div>${held}<script>${PICK}</script>`;
  return page.replace('</head>', `${styles}\n</head>`).replace(rootTag, `${rootTag}${cover}`);
}

module.exports = { COVER_ID, STYLES_ID, STORED_SIGN_IN_KEY, screenKey, withFirstPaint };
