import { Workbox } from 'workbox-window';

import type { UpdateService } from './pushTypes';

/** Written next to index.html by the web build (scripts/serviceWorker.ts). */
const serviceWorkerUrl = '/sw.js';

let workbox: Workbox | null = null;

/**
 * The page's service worker, which keeps every file of the web build for
 * use with no network. A newer build deployed since is fetched by a new
 * worker that waits; the page keeps the build it started with until the
 * waiting worker is told to take over.
 */
export const updateService: UpdateService = {
  downloadNewer() {
    // The development server has no service worker.
    if (__DEV__ || !('serviceWorker' in navigator)) return Promise.resolve(false);
    const wb = new Workbox(serviceWorkerUrl);
    workbox = wb;
    return new Promise((resolve, reject) => {
      wb.addEventListener('waiting', () => resolve(true));
      // The first worker of this browser takes over at once: nothing newer to wait for.
      wb.addEventListener('activated', (event) => {
        if (!event.isUpdate) resolve(false);
      });
      wb.addEventListener('redundant', () => resolve(false));
      wb.register({ immediate: true })
        .then(async (registration) => {
          if (!registration) return resolve(false);
          // Looks for a build deployed since this page was served.
          await registration.update();
          if (!registration.installing && !registration.waiting) resolve(false);
        })
        .catch(reject);
    });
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
      // The page reloads into the new build once the new worker serves it.
      wb.addEventListener('controlling', () => {
        resolve();
        window.location.reload();
      });
      wb.messageSkipWaiting();
    });
  },
};
