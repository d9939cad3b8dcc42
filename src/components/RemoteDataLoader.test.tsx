/*
 * Renders the loader against a fake network and a mocked token source, then checks the text on
 * screen, the requests sent, the owner's callbacks and the reasons logged. Fake timers let the
 * one-second retry delay and the ten-second limit be stepped through. The first group keeps the
 * loader mounted, where a failure waits for a press on Retry. The second unmounts it right after
 * rendering, where failed tries repeat by themselves up to a limit. Mock, timers and log spy are
 * set up again before each test, so call counts start from zero.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { installFakeFetch } from '../testing/fakeFetch';
import { HttpError } from '../platform/http';
import { RemoteDataLoader } from './RemoteDataLoader';
import { isConventionData } from '../data/records';
import { GetUserToken } from '../data/TokenService';
import { settle } from '../testing/settle';
import { quietConsole } from '../testing/quietConsole';

// Jest hoists this call above the imports, so the loader also gets the mocked function. The
// factory may therefore not use ordinary variables of this module.
jest.mock('../data/TokenService', () => ({ GetUserToken: jest.fn() }));
const getUserToken = jest.mocked(GetUserToken);

const url = 'http://api.test/api/v2/convention/11';

const noConnection = 'The convention cannot be loaded. Check your connection, then try again.';
const badAnswer = 'The convention cannot be loaded right now: the server did not answer as it should. Try again in a moment.';

/**
 * Replaced before each test; `reasons` reads it when called, so it sees the running test's spy.
 */
let log: jest.SpyInstance;
/** The technical reasons written to the log. */
const reasons = () => log.mock.calls.filter((call) => call[0] === 'Loading failed:').map((call) => call[1] as string);

beforeEach(() => {
  jest.useFakeTimers();
  // The reset drops the previous test's calls and token; null then makes each test start without a
  // token unless it sets its own.
  getUserToken.mockReset().mockResolvedValue(null);
  log = quietConsole('log');
});
afterEach(() => {
  jest.useRealTimers();
  log.mockRestore();
});

describe('RemoteDataLoader while on screen', () => {
  it('shows the failure at once with Retry alone, and never retries without a press', async () => {
    const net = installFakeFetch();
    net.always('/convention/11', { status: 500, body: { error: 'x' } });
    const onFailed = jest.fn();
    render(<RemoteDataLoader url={url} loadingText="Loading convention..." subject="The convention" onLoaded={jest.fn()} onFailed={onFailed} />);
    expect(screen.getByText('Loading convention...')).toBeTruthy();
    await settle();
    expect(screen.getByText(badAnswer)).toBeTruthy();
    expect(reasons()).toEqual(['Request failed with status code 500']);
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // Ten times the retry delay: while mounted, `handleRequestFailed` returns before it counts or
    // schedules a retry, so the single request stays the only one.
    await settle(10000);
    expect(net.sent).toHaveLength(1);
    expect(onFailed).toHaveBeenCalledTimes(1);
  });

  it('Retry shows the loading text again and sends a new request with a newly asked token', async () => {
    const net = installFakeFetch();
    // The second answer hangs so that the loading text, back because `loadData` clears the error
    // first, is still up when it is checked.
    net.answer('/convention/11', { fail: 'network' }, { hang: true });
    const onBack = jest.fn();
    render(<RemoteDataLoader url={url} loadingText="Loading convention..." subject="The convention" onLoaded={jest.fn()} onBack={onBack} />);
    await settle();
    expect(screen.getByText(noConnection)).toBeTruthy();
    expect(reasons()).toEqual(['Network request failed']);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByText('Loading convention...')).toBeTruthy();
    expect(net.sent).toHaveLength(2);
    // Each try asks for the token before its request, so two tries make two calls.
    expect(getUserToken).toHaveBeenCalledTimes(2);
    expect(getUserToken).toHaveBeenLastCalledWith({ force: false });
  });

  it.each([
    ['no token: no header', null, undefined],
    ['a token: "Bearer " and the token', 'id.token.value', 'Bearer id.token.value'],
  ])('%s', async (_name, token, header) => {
    getUserToken.mockResolvedValue(token);
    const net = installFakeFetch();
    net.answer('/convention/11', { body: { id: 11 } });
    const onLoaded = jest.fn();
    render(<RemoteDataLoader url={url} loadingText="Loading" subject="The convention" onLoaded={onLoaded} />);
    await settle();
    expect(net.sent[0]!.headers.Authorization).toBe(header);
    expect(onLoaded).toHaveBeenCalledWith({ id: 11 }, expect.objectContaining({ text: JSON.stringify({ id: 11 }) }));
  });

  // The last column lists the response texts of the two failures in order. Without a token the
  // first try takes 'sent' and Retry fetches, so one request goes out; with a token both tries
  // fetch, so two do. The first try clears the held answer in either case, which is why Retry can
  // never take it.
  it.each<[string, string | null, string[]]>([
    ['a first try without a token takes the answer sent already; Retry asks again', null, ['sent', 'fetched']],
    ["a signed-in visitor's first try goes out itself with the token, and the answer sent is let go", 'id.token.value', ['fetched', 'fetched']],
  ])('%s', async (_name, token, texts) => {
    getUserToken.mockResolvedValue(token);
    const net = installFakeFetch();
    net.always('/convention/11', { status: 500, text: 'fetched' });
    // A failing status here too, so that the first try ends in an error and Retry is there to
    // press.
    const sent = Promise.resolve({ status: 500, ok: false, text: 'sent' });
    const seen: string[] = [];
    const onFailed = (error: Error) => seen.push(error instanceof HttpError ? (error.responseText ?? '') : '');
    render(<RemoteDataLoader url={url} loadingText="Loading" subject="The convention" onLoaded={jest.fn()} onFailed={onFailed} sent={sent} />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(seen).toEqual(texts);
    expect(net.sent).toHaveLength(texts.filter((text) => text === 'fetched').length);
  });

  // The first three rows are stopped as empty documents before `accept` runs; the last two are not
  // empty and fail only because `isConventionData` refuses them. Text is logged through
  // `JSON.stringify`, hence the quotes around the HTML and the `""` for an empty body.
  it.each([
    ['an empty body', { text: '' }, 'Unknown error. Response: ""'],
    ['JSON null', { body: null }, 'Unknown error. Response: null'],
    ['the number 0', { body: 0 }, 'Unknown error. Response: 0'],
    ['text that is not JSON', { text: '<html>oops</html>' }, 'Unknown error. Response: "<html>oops</html>"'],
    ['an array where a record is expected', { body: [1] }, 'Unknown error. Response: [1]'],
  ])('%s fails the try, logs its JSON text and reaches no owner', async (_name, answer, message) => {
    const net = installFakeFetch();
    net.answer('/convention/11', answer);
    const onLoaded = jest.fn();
    render(<RemoteDataLoader url={url} loadingText="Loading" subject="The convention" onLoaded={onLoaded} accept={isConventionData} />);
    await settle();
    expect(screen.getByText(badAnswer)).toBeTruthy();
    expect(reasons()).toEqual([message]);
    expect(onLoaded).not.toHaveBeenCalled();
  });

  // With no `accept` given, the emptiness check alone has to turn these values away.
  it.each([
    ['JSON false', false, 'Unknown error. Response: false'],
    ['JSON null', null, 'Unknown error. Response: null'],
    ['the number 0', 0, 'Unknown error. Response: 0'],
  ])('without a shape check, %s still counts as an empty document', async (_name, body, message) => {
    installFakeFetch().answer('/convention/11', { body });
    const onLoaded = jest.fn();
    render(<RemoteDataLoader url={url} loadingText="Loading" subject="The convention" onLoaded={onLoaded} />);
    await settle();
    expect(screen.getByText(badAnswer)).toBeTruthy();
    expect(reasons()).toEqual([message]);
    expect(onLoaded).not.toHaveBeenCalled();
  });

  it('gives up after 10 000 ms for the whole request', async () => {
    installFakeFetch().answer('/convention/11', { hang: true });
    render(<RemoteDataLoader url={url} loadingText="Loading" subject="The convention" onLoaded={jest.fn()} />);
    // One millisecond short of the limit the loading text must still be up; the next one ends the
    // try. A time-out is not an answer, so the visitor is told to check the connection.
    await settle(9999);
    expect(screen.getByText('Loading')).toBeTruthy();
    await settle(1);
    expect(screen.getByText(noConnection)).toBeTruthy();
    expect(reasons()).toEqual(['Request timed out after 10000 ms']);
  });

  it('a sign-in that fails ends the try instead of leaving the loading text', async () => {
    getUserToken.mockRejectedValue(new Error('Sign-in was cancelled'));
    const net = installFakeFetch();
    render(<RemoteDataLoader url={url} loadingText="Loading" subject="The convention" onLoaded={jest.fn()} />);
    await settle();
    // A plain `Error` is neither a refused status nor an unknown response, so it gets the
    // connection wording; the try ends before `request` is called.
    expect(screen.getByText(noConnection)).toBeTruthy();
    expect(reasons()).toEqual(['Sign-in was cancelled']);
    expect(net.sent).toHaveLength(0);
  });
});

describe('RemoteDataLoader once taken off the screen', () => {
  // An omitted limit becomes 3, while 0 is kept because the default is applied with `??`. The
  // counter rises before it is compared: with a limit of 1 the first failure gives 1 <= 1 and
  // schedules a retry, the second gives 2 <= 1 and stops, so two requests are sent in all.
  it.each([
    [undefined, 3],
    [0, 0],
    [3, 3],
    [1, 1],
  ])('maxAutoRetries %p gives %p quiet retries, one second apart', async (maxAutoRetries, retries) => {
    const net = installFakeFetch();
    net.always('/convention/11', { fail: 'network' });
    const onFailed = jest.fn();
    const view = render(
      <RemoteDataLoader url={url} loadingText="Loading" subject="The convention" onLoaded={jest.fn()} onFailed={onFailed} maxAutoRetries={maxAutoRetries} />,
    );
    // Unmounting does not cancel the try already begun; it goes on after its token arrives, and
    // its failure then finds the loader gone.
    view.unmount();
    await settle();
    expect(net.sent).toHaveLength(1);
    // Just under the 1000 ms delay, so no retry may have gone out yet; the longer wait below
    // leaves room for all of them.
    await settle(999);
    expect(net.sent).toHaveLength(1);
    await settle(10000);
    expect(net.sent).toHaveLength(1 + retries);
    expect(onFailed).toHaveBeenCalledTimes(1 + retries);
    expect(reasons()).toHaveLength(1 + retries);
  });

  it('a later success still reaches the owner', async () => {
    const net = installFakeFetch();
    // Two failures use two of the three default retries and the third request succeeds. The result
    // still arrives because `handleDataLoaded` calls the owner through a ref and does not look at
    // whether the loader is mounted.
    net.answer('/convention/11', { fail: 'network' }, { fail: 'network' }, { body: { id: 11, late: true } });
    const onLoaded = jest.fn();
    const view = render(<RemoteDataLoader url={url} loadingText="Loading" subject="The convention" onLoaded={onLoaded} />);
    view.unmount();
    await settle(5000);
    expect(net.sent).toHaveLength(3);
    expect(onLoaded).toHaveBeenCalledWith({ id: 11, late: true }, expect.objectContaining({ text: JSON.stringify({ id: 11, late: true }) }));
  });
});
