/*
 * Compares the time and the bytes a page needs to reach Home over a slow link, first with
 * uncompressed answers and then with compressed ones. Each run opens its own page and sets up the
 * link through a DevTools session before it navigates, so the first request is already slowed and
 * counted.
 */
import type { CDPSession } from 'playwright-core';

import { startStack } from '../e2e/harness';
import { median, timeToHome } from './pageTiming';
import { report, type Bench } from './report';

const runs = 3;

/** Chromium DevTools' "Slow 4G" profile: 1.6 Mbit/s down and 750 kbit/s up at 90 %, 562.5 ms of latency. */
export const slow4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * 1000 * 1000 * 0.9) / 8,
  uploadThroughput: (750 * 1000 * 0.9) / 8,
};

const bench: Bench = {
  title: 'page load to home on a throttled link (Chromium, slow 4G, demo convention, empty cache)',
  async run() {
    const stack = await startStack();
    try {
      for (const [name, plain] of [
        ['before: every file and answer uncompressed', true],
        ['after: compressed where the browser accepts it', false],
      ] as const) {
        const times: number[] = [];
        const transferred: number[] = [];
        for (let i = 0; i < runs; i++) {
          const page = await stack.newPage();
          const cdp: CDPSession = await page.context().newCDPSession(page);
          await cdp.send('Network.enable');
          // The throughputs are in bytes per second: 1.6 Mbit/s at 90 % is 1,440,000 bits, hence
          // 180,000 bytes.
          await cdp.send('Network.emulateNetworkConditions', slow4G);
          // "Before" asks for nothing compressed, from the web server and the API alike.
          if (plain) await cdp.send('Network.setExtraHTTPHeaders', { headers: { 'Accept-Encoding': 'identity' } });
          let bytes = 0;
          // The encoded length is the size as received, before decompression, which is what
          // differs between the two passes.
          cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => (bytes += event.encodedDataLength));
          times.push(await timeToHome(page, stack.appUrl));
          transferred.push(bytes);
          await page.context().close();
        }
        report(`page load to home, ${name} (median of ${runs})`, median(times), 'ms');
        report(`bytes on the wire to home, ${name}`, Math.round(median(transferred) / 1024), 'KB');
      }
    } finally {
      await stack.close();
    }
  },
};

export default bench;
