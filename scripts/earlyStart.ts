import { earlyStartGlobal } from '../src/platform/earlyStart.web';

/** What the page's first script is told by the build. */
export interface EarlyStartSettings {
  /** The convention record's address, asked for at once. */
  recordUrl: string;
  /** The key the convention's stored copy is kept under in localStorage. */
  storedKey: string;
}

/** `text` as a script's string literal that cannot end the script element it stands in. */
function scriptString(text: string): string {
  return JSON.stringify(text).replace(/</g, '\\u003c');
}

/**
 * The page's first script, for a build that loads one fixed convention. It
 * runs while the app's script is still on its way, and leaves in the page
 * global `earlyStartGlobal` (src/data/startRecord.ts takes it, whole, once):
 * - `stored`: the convention's stored copy, read and parsed (a returning
 *   visitor's Home is drawn from it in the app's first render);
 * - `answer`: the record's request, made at once (the convention loader's
 *   first plain request for it takes this answer), parsed only when nothing is stored
 *   (a stored copy is compared as text first, and an identical answer is
 *   never parsed);
 * - `arrived`: that parsed answer as soon as it is there, so that a first
 *   visit whose record came before the app's script draws Home at once.
 * On the home address it also asks for the banner the stored copy names, so
 * that a returning visitor's Home is drawn with it in the app's first frame
 * (the service worker has it). A first visit's banner is not asked for here:
 * on a slow link it would share the link with the app's script, which Home
 * waits for. Any failure leaves the app to do the step itself. Written to run
 * as it stands in any browser the app supports.
 */
export function earlyStartScript({ recordUrl, storedKey }: EarlyStartSettings): string {
  return `(function () {
  var early = (window[${scriptString(earlyStartGlobal)}] = {});
  var home = location.pathname === '/';
  function askForBanner(record) {
    var uri = home && record && typeof record === 'object' ? record.headerImageUrl : undefined;
    if (typeof uri !== 'string' || !/^https?:\\/\\//.test(uri)) return;
    early.banner = new Image();
    early.banner.src = uri;
  }
  var key = ${scriptString(storedKey)};
  var stored = false;
  try {
    var text = window.localStorage.getItem(key);
    if (text !== null) {
      stored = true;
      early.stored = { key: key, text: text };
      early.stored.value = JSON.parse(text);
      askForBanner(early.stored.value);
    }
  } catch (error) {}
  if (!window.fetch) return;
  var url = ${scriptString(recordUrl)};
  var answer = fetch(url).then(function (response) {
    return response.text().then(function (body) {
      var read = { status: response.status, ok: response.ok, text: body, etag: response.headers.get('ETag') || undefined };
      if (!stored && response.ok) {
        try {
          read.document = JSON.parse(body);
          early.arrived = { url: url, answer: read };
        } catch (error) {}
      }
      return read;
    });
  });
  answer.catch(function () {});
  early.answer = { url: url, answer: answer };
})();`;
}
