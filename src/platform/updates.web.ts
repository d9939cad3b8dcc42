import type { Workbox } from 'workbox-window';

import type { UpdateService } from './updatesTypes';

/** Written next to index.html by the web build (scripts/serviceWorker.ts). */
const serviceWorkerUrl = '/sw.js';

let workbox: Workbox | null = null;

function storeLoadedPictures(wb: Workbox): void {
  const pictures = performance
    .getEntriesByType('resource')
    .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'img')
    .map((entry) => entry.name);
  if (pictures.length === 0) return;
  wb.messageSW({ type: 'CACHE_URLS', payload: { urlsToCache: pictures } }).catch(() => undefined);
}

/**
 * The page's service worker keeps every file of the web build for use with
 * no network. A newer build deployed since is fetched by a new worker, which
 * then waits: the page keeps the build it started with until the waiting
 * worker is told to take over. A tab may stay open for days, so besides the
 * look at start the server is asked again each time the visitor leaves the tab.
 */
export const updateService: UpdateService = {
  async downloadNewer(onReady) {
    // The development server has no service worker.
    if (__DEV__ || !('serviceWorker' in navigator)) return;
    // Its own chunk: the look for a newer build comes after the first screen, and the start does without it.
    const { Workbox } = await import('workbox-window');
    const wb = new Workbox(serviceWorkerUrl);
    workbox = wb;
    // A worker that finishes installing while another serves the page waits; so does one found waiting at start.
    wb.addEventListener('installed', () => {
      if (navigator.serviceWorker.controller) onReady();
    });
    wb.addEventListener('waiting', onReady);
    // The first worker serves the page from its activation on; the pictures the page loaded
    // before then are handed to it to store, for use with no network.
    wb.addEventListener('activated', (event) => {
      if (!event.isUpdate) storeLoadedPictures(wb);
    });
    const registration = await wb.register({ immediate: true });
    if (!registration) return;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState !== 'hidden') return;
      registration.update().catch(() => undefined); // no network: the next look will tell
    });
    // A build deployed since this page was served.
    await registration.update();
  },
  onForeground(listener) {
    const handleVisibility = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', handleVisibility);
    return () => document.removeEventListener('visibilitychange', handleVisibility);
  },
  install() {
    const wb = workbox;
    if (!wb) return Promise.resolve();
    return new Promise((resolve) => {
      // The page reloads into the new build as soon as the new worker serves it.
      wb.addEventListener('controlling', () => {
        resolve();
        window.location.reload();
      });
      wb.messageSkipWaiting();
    });
  },
};
