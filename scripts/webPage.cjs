// The web page as the export writes it loads the shared chunk (the modules
// that two or more lazily loaded screens use) with the start script, though
// no module of the first screen is in it. The page is rewritten to name it
// in a meta element instead; the app loads it beside the first lazily loaded
// screen (see App/core/startup/sharedChunk.web.ts). A tab that holds a stored
// sign-in starts with the profile load and the first tab, which need it at
// once: there a small script in the head preloads it with the page.

/** The meta element's name; the app reads the chunk's address from it. */
const SHARED_CHUNK_META = 'quillmora-shared-chunk';
/** Where the browser build keeps the stored sign-in (the tab's session storage). */
const STORED_SIGN_IN_KEY = 'quillmora_credentials';

const SHARED_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/g;

/** The head script: preloads `shared` when the tab holds a stored sign-in (storage may be refused). */
function preloadWhenSignedIn(shared) {
  const body =
    `try{if(sessionStorage.getItem(${JSON.stringify(STORED_SIGN_IN_KEY)})!==null){` +
    `var l=document.createElement("link");l.rel="preload";l.as="script";l.href=${JSON.stringify(shared)};` +
    `document.head.appendChild(l)}}catch(e){}`;
  return `<script>${body}</script>`;
}

/**
 * The page with the shared chunk's script element replaced by the meta
 * element and the head script, and the chunk's address (null when the page
 * loads none, and the page as it was). A page with more than one is
 * refused: the app loads one.
 */
function deferSharedChunk(html) {
  const found = [...html.matchAll(SHARED_SCRIPT)];
  if (found.length === 0) return { html, shared: null };
  if (found.length > 1) throw new Error(`the page loads ${found.length} shared chunks: ${found.map((match) => match[1]).join(', ')}`);
  const [element, shared] = found[0];
  if (!/^[\w./-]+$/.test(shared)) throw new Error(`unexpected shared chunk address: ${shared}`);
  const withoutScript = html.replace(element, '');
  if (!withoutScript.includes('</head>')) throw new Error('the page has no head to name the shared chunk in');
  const head = `  <meta name="${SHARED_CHUNK_META}" content="${shared}" />\n    ${preloadWhenSignedIn(shared)}\n  </head>`;
  return { html: withoutScript.replace('</head>', head), shared };
}

module.exports = { SHARED_CHUNK_META, STORED_SIGN_IN_KEY, deferSharedChunk, preloadWhenSignedIn };
