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
async function renderComposer(post: (text: string) => Promise<PostOutcome>) {
  render(<PostComposer post={post} />);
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
    expect(post).toHaveBeenCalledWith('Multiball!');
    expect(box().props.value).toBe('');
    expect(log).toHaveBeenCalledWith('Posting?');
  });

  it('an empty box sends the empty text, and the send stays active while a post is on its way', async () => {
    const post = jest.fn(() => new Promise<PostOutcome>(() => undefined));
    await renderComposer(post);
    send();
    send();
    expect(post.mock.calls).toEqual([[''], ['']]);
  });

  it('a post that was sent leaves the box empty and says nothing', async () => {
    await renderComposer(async () => 'sent');
    fireEvent.changeText(box(), 'Multiball!');
    send();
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
});
