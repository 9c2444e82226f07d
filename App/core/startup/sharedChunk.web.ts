/**
 * The chunk of modules that several lazily loaded screens share is not
 * loaded with the page: the build names it in a meta element, and it is
 * fetched beside the first lazily loaded chunk, so that the first screen's
 * script has the connection to itself. A chunk only defines its modules, so
 * the two may arrive in either order; the screen's modules run once both
 * are in. The bundler's loader keeps what it loaded and forgets a load that
 * failed, so a later screen asks for a failed shared chunk again.
 */
export const SHARED_CHUNK_META = 'quillmora-shared-chunk';

type LoadBundle = (path: string) => Promise<void>;
interface PageLike {
  querySelector(selector: string): { getAttribute(name: string): string | null } | null;
}

/** Wraps the bundler's chunk loader so that each chunk comes with the shared one. */
export function installSharedChunkLoading(
  root: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
  page: PageLike | undefined = typeof document === 'undefined' ? undefined : document,
): void {
  const shared = page?.querySelector(`meta[name="${SHARED_CHUNK_META}"]`)?.getAttribute('content');
  const key = `${(root.__METRO_GLOBAL_PREFIX__ as string | undefined) ?? ''}__loadBundleAsync`;
  const load = root[key] as LoadBundle | undefined;
  if (!shared || typeof load !== 'function') return;
  const withShared: LoadBundle = (path) =>
    path === shared ? load(path) : Promise.all([load(shared), load(path)]).then(() => undefined);
  root[key] = withShared;
}
