/*
 * Drives the composer through its rendered output: each test types into the box, presses send,
 * then reads the box's value, the alert and the calls that reached `post`. The promise a test's
 * `post` returns decides the path taken after the send: left pending, 'sent' or 'notSent'.
 * `console.log` is replaced around each test, since a send logs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { deferred } from '../../testing/signInFakes';
import type { PostOutcome } from './SocialFeedOperations';
import { PostComposer } from './PostComposer';
import { quietConsole } from '../../testing/quietConsole';

let log: jest.SpyInstance;
beforeEach(() => {
  log = quietConsole('log');
});
afterEach(() => log.mockRestore());

/** Renders and lets the icon font's load finish. */
async function renderComposer(post: (text: string, key: string) => Promise<PostOutcome>) {
  render(<PostComposer post={post} />);
  // Awaiting an empty async `act` lets queued promise callbacks run, with their state updates
  // applied inside `act`.
  await act(async () => undefined);
}

const send = () => fireEvent.press(screen.getByRole('button', { name: 'Send post' }));
const box = () => screen.getByLabelText('Post text');

describe('PostComposer', () => {
  it('hands the typed text on, logs "Posting?" and is empty at once, before the post has ended', async () => {
    const outcome = deferred<PostOutcome>();
    const post = jest.fn(() => outcome.promise);
    await renderComposer(post);
    fireEvent.changeText(box(), 'Multiball!');
    send();
    // The key is matched by its alphabet and its 36 characters, not by where the hyphens stand.
    expect(post).toHaveBeenCalledWith('Multiball!', expect.stringMatching(/^[0-9a-f-]{36}$/));
    // `outcome` is still pending here, so it is the press itself that emptied the box.
    expect(box().props.value).toBe('');
    expect(log).toHaveBeenCalledWith('Posting?');
  });

  it('the send stays active while a post is on its way', async () => {
    // A promise that never settles keeps 'one' under way while 'two' is sent.
    const post = jest.fn((_text: string, _key: string) => new Promise<PostOutcome>(() => undefined));
    await renderComposer(post);
    fireEvent.changeText(box(), 'one');
    send();
    fireEvent.changeText(box(), 'two');
    send();
    expect(post.mock.calls.map(([text]) => text)).toEqual(['one', 'two']);
  });

  // `trim()` would leave U+200B, U+3164 and U+2800 standing, so these rows need `isBlank` to count
  // invisible characters as blank.
  it.each<[string, boolean]>([
    ['', true],
    [' \n\t', true],
    ['\u200B\u2060\uFEFF', true],
    ['\u3164\u115F\u2800', true],
    ['a', false],
    [' x ', false],
    ['🎮', false],
  ])('the box holding %j: send inactive %s', async (text, inactive) => {
    const post = jest.fn(async (): Promise<PostOutcome> => 'sent');
    await renderComposer(post);
    fireEvent.changeText(box(), text);
    expect(screen.getByRole('button', { name: 'Send post' }).props.accessibilityState).toMatchObject({ disabled: inactive });
    send();
    expect(post).toHaveBeenCalledTimes(inactive ? 0 : 1);
  });

  it('a post that was sent leaves the box empty and says nothing', async () => {
    await renderComposer(async () => 'sent');
    fireEvent.changeText(box(), 'Multiball!');
    send();
    // The box is already there; the await gives the settled promise's callback its turn before the
    // checks.
    await screen.findByLabelText('Post text');
    expect(box().props.value).toBe('');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a post that was not sent comes back with a note', async () => {
    await renderComposer(async () => 'notSent');
    fireEvent.changeText(box(), 'Multiball!');
    send();
    expect(await screen.findByRole('alert')).toHaveTextContent('Your post was not sent.');
    expect(box().props.value).toBe('Multiball!');
  });

  // Each text must pass `isBlank`, or the press would end early with no note.
  it.each<[string, string]>([
    ['a\u0000b', 'must not hold control characters'],
    ['safe \u202Eexe.txt', 'must not hold direction controls'],
    ['\ue000\u0301', 'must hold a visible letter, digit, symbol or emoji'],
  ])('%j, which the API would refuse, is not sent: it stays and the note says why', async (text, fault) => {
    const post = jest.fn(async (): Promise<PostOutcome> => 'sent');
    await renderComposer(post);
    fireEvent.changeText(box(), text);
    send();
    expect(post).not.toHaveBeenCalled();
    // No wait is needed: a refused text sets its note during the press.
    expect(screen.getByRole('alert')).toHaveTextContent(`Your post was not sent: it ${fault}.`);
    expect(box().props.value).toBe(text);
  });
});
