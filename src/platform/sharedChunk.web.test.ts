/*
 * Drives the shared-chunk wrapper with fake loaders, so no script is fetched. The first group
 * settles each load by hand to check order, waiting and retry; the second installs the wrapper on
 * a plain object in place of the global and reads back which paths were loaded.
 */
import { loadSharedChunkWithScreens, sharedChunkMetaName, withSharedChunk, type ChunkLoader } from './sharedChunk.web';

const shared = '/_expo/static/js/web/__common-ab.js';

/** A loader whose loads each wait for `finish(path)` or `fail(path)`. */
function pendingLoader() {
  const asked: string[] = [];
  // Keyed by path, so asking for a path again replaces its entry, and `finish` then settles the
  // newer load.
  const settle = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
  const load: ChunkLoader = (path) => {
    asked.push(path);
    return new Promise<void>((resolve, reject) => settle.set(path, { resolve, reject }));
  };
  return {
    load,
    asked,
    finish: (path: string) => settle.get(path)!.resolve(),
    fail: (path: string) => settle.get(path)!.reject(new Error(`no ${path}`)),
  };
}

describe('withSharedChunk', () => {
  test('the first chunk brings the shared one beside it, once, and is ready only when both are in', async () => {
    const loader = pendingLoader();
    const load = withSharedChunk(loader.load, shared);
    let ready = false;
    const first = load('/a.js').then(() => (ready = true));
    expect(loader.asked).toEqual([shared, '/a.js']);
    loader.finish('/a.js');
    // Lets callbacks of the finished chunk run; the shared load is still pending, so `ready` must
    // stay false.
    await Promise.resolve();
    await Promise.resolve();
    expect(ready).toBe(false);
    loader.finish(shared);
    await first;
    const second = load('/b.js');
    expect(loader.asked).toEqual([shared, '/a.js', '/b.js']);
    loader.finish('/b.js');
    await second;
  });

  test('a failed shared load fails its chunk and is tried again with the next', async () => {
    const loader = pendingLoader();
    const load = withSharedChunk(loader.load, shared);
    const first = load('/a.js');
    loader.finish('/a.js');
    loader.fail(shared);
    // Awaiting the rejection also lets the wrapper forget the failed shared load, which the next
    // call needs in order to ask again.
    await expect(first).rejects.toThrow(`no ${shared}`);
    const again = load('/a.js');
    expect(loader.asked.filter((path) => path === shared)).toHaveLength(2);
    loader.finish(shared);
    loader.finish('/a.js');
    await again;
  });
});

describe('loadSharedChunkWithScreens', () => {
  test("wraps the bundler's loader, set before or after, when the page names the shared chunk, else leaves it", async () => {
    const loaded: string[] = [];
    const original: ChunkLoader = async (path) => void loaded.push(path);
    const holder: Record<string, ChunkLoader | undefined> = { __loadBundleAsync: original };

    const page = (content?: string) => ({
      querySelector: <Element extends { content: string }>(selector: string) =>
        content !== undefined && selector === `meta[name="${sharedChunkMetaName}"]` ? ({ content } as Element) : null,
    });

    loadSharedChunkWithScreens(page(), holder);
    // Without the meta element no accessor is defined, so the very same function is still there.
    expect(holder.__loadBundleAsync).toBe(original);

    loadSharedChunkWithScreens(page(shared), holder);
    await holder.__loadBundleAsync!('/a.js');
    expect(loaded).toEqual([shared, '/a.js']);

    // Expo sets its loader when its modules first run, which may come after.
    const later: Record<string, ChunkLoader | undefined> = {};
    loadSharedChunkWithScreens(page(shared), later);
    // Emptied in place, because `original` keeps pushing to this same array.
    loaded.length = 0;
    // This assignment runs the setter, which wraps `original`; the next line reads the wrapped
    // loader, whose shared chunk has not been loaded yet.
    later.__loadBundleAsync = original;
    await later.__loadBundleAsync('/b.js');
    expect(loaded).toEqual([shared, '/b.js']);
  });
});
