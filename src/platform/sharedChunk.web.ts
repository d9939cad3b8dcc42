/** Loads one of the web export's chunks by its path, as the bundler's runtime does for an `import()`. */
export type ChunkLoader = (path: string) => Promise<void>;

/** The page's meta element that names the shared chunk (scripts/webHints.ts). */
export const sharedChunkMetaName = 'shared-chunk';

/**
 * A chunk loader that also loads the shared chunk, once, beside the first
 * chunk asked for, and resolves when both are in. The shared chunk holds the
 * code that two or more screens' chunks use (the lists among them); chunks
 * only define their modules, which run after the load, so the two scripts
 * may come in either order. A failed shared load is tried again with the
 * next chunk.
 */
export function withSharedChunk(load: ChunkLoader, sharedPath: string): ChunkLoader {
  let shared: Promise<void> | undefined;
  return (path) => {
    shared ??= load(sharedPath).catch((error: unknown) => {
      shared = undefined;
      throw error;
    });
    return Promise.all([shared, load(path)]).then(() => undefined);
  };
}

/** What is read of the page: its meta elements. */
export interface PageHead {
  querySelector<Element extends { content: string }>(selector: string): Element | null;
}

type LoaderHolder = Record<string, ChunkLoader | undefined> & { __METRO_GLOBAL_PREFIX__?: string };

/**
 * The page does not load the shared chunk at start, as the first screen
 * never needs it (the build takes its script out of the page and names it in
 * a meta element instead); it comes with the first screen's chunk that is
 * loaded. The bundler's loader is a global that Expo sets when its own
 * modules first run, which may be before or after this: the loader there
 * now, and any set later, is wrapped. A page without the meta element (the
 * development server) keeps the bundler's loader as it is.
 */
export function loadSharedChunkWithScreens(page: PageHead = document, holder = globalThis as unknown as LoaderHolder): void {
  const sharedPath = page.querySelector<HTMLMetaElement>(`meta[name="${sharedChunkMetaName}"]`)?.content;
  if (!sharedPath) return;
  const name = `${holder.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const wrap = (load: ChunkLoader | undefined) => (load ? withSharedChunk(load, sharedPath) : undefined);
  let loader = wrap(holder[name]);
  Object.defineProperty(holder, name, {
    configurable: true,
    enumerable: true,
    get: () => loader,
    set: (load: ChunkLoader | undefined) => {
      loader = wrap(load);
    },
  });
}
