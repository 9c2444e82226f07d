// The web page as the export writes it loads the shared chunk (the modules
// that two or more lazily loaded screens use) with the start script, though
// no module of the first screen is in it. The page is rewritten to name it
// in a meta element instead; the app loads it beside the first lazily loaded
// screen (see App/core/startup/sharedChunk.web.ts).

/** The meta element's name; the app reads the chunk's address from it. */
const SHARED_CHUNK_META = 'quillmora-shared-chunk';

const SHARED_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/g;

/**
 * The page with the shared chunk's script element replaced by the meta
 * element, and the chunk's address (null when the page loads none, and the
 * page as it was). A page with more than one is refused: the app loads one.
 */
function deferSharedChunk(html) {
  const found = [...html.matchAll(SHARED_SCRIPT)];
  if (found.length === 0) return { html, shared: null };
  if (found.length > 1) throw new Error(`the page loads ${found.length} shared chunks: ${found.map((match) => match[1]).join(', ')}`);
  const [element, shared] = found[0];
  const meta = `<meta name="${SHARED_CHUNK_META}" content="${shared}" />`;
  const withoutScript = html.replace(element, '');
  // The meta element goes into the head, before it closes.
  if (!withoutScript.includes('</head>')) throw new Error('the page has no head to name the shared chunk in');
  return { html: withoutScript.replace('</head>', `  ${meta}\n  </head>`), shared };
}

module.exports = { SHARED_CHUNK_META, deferSharedChunk };
