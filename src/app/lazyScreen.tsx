import { Suspense, lazy, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../components/Button';

import type { Convention } from '../data/records';
import { Colors, Fonts, type Scale, useScaledStyles } from '../theme';
import { inIdleTime } from '../navigation/homeDrawn';
import { withScreenProps, type ScreenProps } from '../navigation/screenProps';

/** Work a screen's module does ahead of the screen's first visit, for the record held: its tables, its modules, its styles. */
export type PrepareScreen = (record: Convention) => void;

type ScreenModule<Name extends string, Prepare extends string> = { [K in Name]: ComponentType<never> } & {
  [K in Prepare]: PrepareScreen;
};

/**
 * A lazy route's screen, and for `preloadInIdleTime` the fetch of its chunk
 * and, when its module has one, the module's preparation for a record.
 */
export type LazyScreen = ComponentType<object> & {
  preload: () => Promise<unknown>;
  prepare?: (record: Convention) => Promise<void>;
};

/** Every lazy screen's fetch, for `loadAllScreens`. */
const loaders: (() => Promise<unknown>)[] = [];

/**
 * A route's screen that comes in its own bundle chunk: the module is fetched
 * when the route first opens (or earlier, by `preloadInIdleTime`), and until it
 * is there the screen's place stays blank under its header. A chunk that
 * cannot be fetched (no network) shows a line with "Retry" instead. The
 * screen gets the root's screen properties, as `withScreenProps` gives them.
 * With `prepareName`, the module's export of that name is its preparation,
 * which `preloadInIdleTime` runs for the record held once the chunk is there.
 *
 *   lazyScreen(() => import('../screens/profile/ProfileScreen'), 'ProfileScreen')
 */
export function lazyScreen<Name extends string, Prepare extends string = never>(
  load: () => Promise<ScreenModule<Name, NoInfer<Prepare>>>,
  exportName: Name,
  prepareName?: Prepare,
): LazyScreen {
  let loaded: ComponentType<object> | null = null;
  let loadedModule: ScreenModule<Name, Prepare> | null = null;
  // One request at a time; a failed one is forgotten so that the next try asks again.
  let pending: Promise<ComponentType<object>> | null = null;
  const loadOnce = () =>
    (pending ??= load().then(
      (module) => {
        loadedModule = module;
        const screen = module[exportName] as unknown as ComponentType<ScreenProps>;
        loaded = withScreenProps(screen) as ComponentType<object>;
        return loaded;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));

  // A failed fetch shows "Retry"; pressing it makes a fresh lazy component, which asks again.
  const retryListeners = new Set<() => void>();
  const makePending = (): ComponentType<object> =>
    lazy<ComponentType<object>>(() =>
      loadOnce().then(
        (screen) => ({ default: screen }),
        () => ({
          default: () => (
            <ScreenLoadFailed
              onRetry={() => {
                Pending = makePending();
                retryListeners.forEach((listener) => listener());
              }}
            />
          ),
        }),
      ),
    );
  let Pending = makePending();

  function LazyRoute(props: object) {
    const styles = useScaledStyles(makeStyles);
    // The component is fixed for the life of the route, so the screen is never
    // drawn anew (losing its state) when its chunk arrives; only a retry after a
    // failed fetch swaps it.
    const [Current, setCurrent] = useState<ComponentType<object>>(() => loaded ?? Pending);
    useEffect(() => {
      const listener = () => setCurrent(() => Pending);
      retryListeners.add(listener);
      return () => {
        retryListeners.delete(listener);
      };
    }, []);
    return (
      <Suspense fallback={<View style={styles.blank} />}>
        <Current {...props} />
      </Suspense>
    );
  }
  LazyRoute.displayName = `lazyScreen(${exportName})`;
  LazyRoute.preload = loadOnce;
  if (prepareName !== undefined) {
    LazyRoute.prepare = async (record: Convention) => {
      await loadOnce();
      loadedModule?.[prepareName](record);
    };
  }
  loaders.push(loadOnce);
  return LazyRoute;
}

function ScreenLoadFailed({ onRetry }: { onRetry: () => void }) {
  const styles = useScaledStyles(makeStyles);
  return (
    <View style={styles.failed}>
      <Text style={styles.text}>This screen could not be loaded.</Text>
      <Button text="Retry" onPress={onRetry} style={styles.button} />
    </View>
  );
}

/** The screens prepared for each record, so that each is prepared once per record. */
const prepared = new WeakMap<Convention, Set<LazyScreen>>();

/**
 * Fetches (and runs) the given screens' chunks once Home is drawn, when the
 * browser has nothing else to do (`inIdleTime`), one chunk per idle period, each once, so that a later first
 * visit to one of those screens does not wait for the network; then, each in
 * an idle period of its own, a screen's preparation for `record`, once per
 * record. A chunk that fails (no network) is left for its screen to fetch
 * when opened, and its preparation to the screen itself.
 */
export function preloadInIdleTime(screens: readonly LazyScreen[], record?: Convention): void {
  for (const screen of screens) inIdleTime(screen.preload);
  if (record) {
    const done = prepared.get(record) ?? new Set<LazyScreen>();
    prepared.set(record, done);
    for (const screen of screens) {
      const { prepare } = screen;
      if (!prepare || done.has(screen)) continue;
      done.add(screen);
      inIdleTime(() => prepare(record));
    }
  }
}

/** Fetches every lazy screen's module now; settles once all are there (or failed). For tests that draw screens at once. */
export async function loadAllScreens(): Promise<void> {
  await Promise.all(loaders.map((loadOnce) => loadOnce().catch(() => undefined)));
}

/** Made for the column in use (useScaledStyles). */
const makeStyles = ({ widthScaled }: Scale) =>
  StyleSheet.create({
  blank: { flex: 1, backgroundColor: Colors.Screen },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.Screen, padding: 24 },
  text: { fontFamily: Fonts.Medium, fontSize: widthScaled(18), color: Colors.Text, marginBottom: 16, textAlign: 'center' },
  button: { borderRadius: 6, paddingHorizontal: 20, paddingVertical: 12 },
});
