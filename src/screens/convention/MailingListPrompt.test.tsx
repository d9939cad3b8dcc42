/*
 * Checks when the mailing-list prompt appears on the home screen and what its buttons send and
 * store. Most tests go through openHome or visitHome, which mount HomeScreen, let the asynchronous
 * work settle and then look for the prompt's text. The evidence is the record under the
 * 'hasEmailed' key, the spied calls on keyValueStore and the requests the fake fetch collects. The
 * count lives in storage, which is emptied before each test, so a test either seeds a record or
 * builds one up by repeated visits. The last test renders the prompt alone, to control its
 * visibility directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { systemClock } from '../../lib/clock';
import { keyValueStore } from '../../platform/keyValueStore';
import { installFakeFetch, type FakeAnswer } from '../../testing/fakeFetch';
import { makeCleanConvention } from '../../testing/fixtures';
import { HomeScreen, type HomeScreenProps } from './HomeScreen';
import { MailingListPrompt, promptText } from './MailingListPrompt';
import { settle } from '../../testing/settle';
import { measurePicturesAs } from '../../testing/pictureSizes';

const record = makeCleanConvention({ menu: [{ type: 'Sponsors', title: 'Sponsors' }] });
/**
 * HomeScreen itself calls isFocused only when the search shortcut fires, which no test here does,
 * so the stub can do without it.
 */
const navigation = { navigate: jest.fn(), goBack: jest.fn() } as unknown as HomeScreenProps['navigation'];
const route = { key: 'Home', name: 'Home' } as HomeScreenProps['route'];

/**
 * Compared as a string, so the property order matters: stored(false, 4) is
 * {"hasSubmitted":false,"totalRequests":4}, and the same fields written in another order would
 * fail.
 */
const stored = (hasSubmitted: boolean, totalRequests: number) => JSON.stringify({ hasSubmitted, totalRequests });
/**
 * The count is 1 because the sign-ups here happen on the first creation after storage was cleared.
 */
const signedUp = stored(true, 1);

function home(showEmailCTA = true) {
  return (
    <HomeScreen
      navigation={navigation}
      route={route}
      apiData={record}
      dataLoadedTimestamp={new Date('2027-06-11T10:00:00')}
      onConventionDataLoaded={() => undefined}
      singleConvention
      selectedConvention={{ id: 11 }}
      now={systemClock}
      showEmailCTA={showEmailCTA}
    />
  );
}

/**
 * A hidden prompt stays mounted, but its Modal then draws no children, so a missing text means
 * hidden.
 */
const promptShown = () => screen.queryByText(promptText) !== null;

/** One creation of the home screen: whether the prompt showed. The screen is left open. */
async function openHome(showEmailCTA = true) {
  const view = render(home(showEmailCTA));
  // The stored record is read asynchronously, so the prompt's state is only final after this.
  await settle();
  return { view, shown: promptShown() };
}

/** One creation of the home screen, closed again at once. */
async function visitHome(showEmailCTA = true) {
  // The visibility is read before unmounting. The unmount makes the next visit a new creation,
  // which is what gets counted; a rerender would not be one.
  const { view, shown } = await openHome(showEmailCTA);
  view.unmount();
  return shown;
}

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  measurePicturesAs();
});
afterEach(() => {
  jest.useRealTimers();
  // Puts back the spied keyValueStore methods, so one test's recorded calls don't reach the next.
  jest.restoreAllMocks();
});

describe('when the prompt shows', () => {
  it('shows on the 1st, 5th and 10th creation of Home, counting every one', async () => {
    const shown: boolean[] = [];
    // Visits run one after another, since each must find the count the previous one wrote.
    for (let visit = 1; visit <= 10; visit += 1) shown.push(await visitHome());
    expect(shown).toEqual([true, false, false, false, true, false, false, false, false, true]);
    expect(await AsyncStorage.getItem('hasEmailed')).toBe(stored(false, 10));
  });

  it.each<[string, string | null, boolean, string]>([
    ['nothing stored', null, true, stored(false, 1)],
    ['JSON null stored', 'null', true, stored(false, 1)],
    ['4 visits counted', stored(false, 4), true, stored(false, 5)],
    ['5 visits counted', stored(false, 5), false, stored(false, 6)],
    ['a sign-up stored', signedUp, false, signedUp],
  ])('%s: a creation writes the record back', async (_name, before, shows, after) => {
    if (before !== null) await AsyncStorage.setItem('hasEmailed', before);
    const setItem = jest.spyOn(keyValueStore, 'setItem');
    expect(await visitHome()).toBe(shows);
    // Compares the whole call list, so a second write, or a write to another key, fails as well.
    // The sign-up row still expects one write, of the same value.
    expect(setItem.mock.calls).toEqual([['hasEmailed', after]]);
  });

  it('an unreadable record neither shows the prompt nor is written', async () => {
    await AsyncStorage.setItem('hasEmailed', 'garbage{');
    const setItem = jest.spyOn(keyValueStore, 'setItem');
    expect(await visitHome()).toBe(false);
    expect(setItem).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('hasEmailed')).toBe('garbage{');
  });

  it('with the switch off the record is neither read nor written', async () => {
    const getItem = jest.spyOn(keyValueStore, 'getItem');
    const setItem = jest.spyOn(keyValueStore, 'setItem');
    expect(await visitHome(false)).toBe(false);
    // Reads are filtered by key, so other parts of the screen may read their own entries; writes
    // are not allowed for any key.
    expect(getItem.mock.calls.filter(([key]) => key === 'hasEmailed')).toEqual([]);
    expect(setItem).not.toHaveBeenCalled();
  });

  it('after a sign-up it never shows again, and each creation writes the unchanged record back', async () => {
    installFakeFetch().always('/email', { body: {} });
    const { view } = await openHome();
    fireEvent.press(screen.getByRole('button', { name: 'Sign Up Now' }));
    await settle();
    view.unmount();
    expect(await AsyncStorage.getItem('hasEmailed')).toBe(signedUp);

    // Spied on only after the sign-up, so the list holds just the nine writes of visits 2 to 10.
    const setItem = jest.spyOn(keyValueStore, 'setItem');
    const shown: boolean[] = [];
    for (let visit = 2; visit <= 10; visit += 1) shown.push(await visitHome());
    // Visits 5 and 10 fall in this range and would show the prompt without the sign-up. The count
    // also stays at 1.
    expect(shown).not.toContain(true);
    expect(setItem.mock.calls).toEqual(Array.from({ length: 9 }, () => ['hasEmailed', signedUp]));
  });
});

describe('the prompt', () => {
  it.each<[string, string, FakeAnswer]>([
    ['an empty field', '', { body: {} }],
    ['text that is not an address, without waiting for an answer', 'not an address', { hang: true }],
    ['an address, with the network gone', 'visitor@example.org', { fail: 'network' }],
  ])('"Sign Up Now" with %s sends it, hides the prompt and stores the sign-up', async (_name, text, answer) => {
    const net = installFakeFetch();
    net.answer('/email', answer);
    await openHome();
    // With an empty text the field is left untouched, so its initial empty string is what gets
    // sent.
    if (text) fireEvent.changeText(screen.getByLabelText('E-mail address'), text);
    fireEvent.press(screen.getByRole('button', { name: 'Sign Up Now' }));

    // Checked before settling: the prompt must hide in the same press, whether the request hangs,
    // fails or succeeds.
    expect(promptShown()).toBe(false);
    expect(net.sent).toEqual([
      {
        url: 'http://127.0.0.1:8082/api/v2/convention/11/email',
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ Text: text }),
      },
    ]);
    await settle();
    expect(await AsyncStorage.getItem('hasEmailed')).toBe(signedUp);
  });

  it.each<[string, () => void]>([
    ['a tap on its text', () => fireEvent.press(screen.getByText(promptText))],
    ['a tap on the dimmed area', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['the back action', () => fireEvent(screen.getByTestId('mailing-list-prompt'), 'requestClose')],
  ])('%s closes it without sending or storing a sign-up', async (_name, dismiss) => {
    const net = installFakeFetch();
    await openHome();
    fireEvent.changeText(screen.getByLabelText('E-mail address'), 'visitor@example.org');
    dismiss();
    await settle();
    expect(promptShown()).toBe(false);
    expect(net.sent).toEqual([]);
    // The visit itself was still counted; only hasSubmitted stays false.
    expect(await AsyncStorage.getItem('hasEmailed')).toBe(stored(false, 1));
  });

  it('keeps the typed text while hidden and shows it again', () => {
    const prompt = (visible: boolean) => (
      <MailingListPrompt apiData={record} visible={visible} onSubmit={() => undefined} onRequestClose={() => undefined} />
    );
    const view = render(prompt(true));
    expect(screen.getByPlaceholderText('name@example.com')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('E-mail address'), 'visitor@example.org');
    view.rerender(prompt(false));
    // The field is gone from the tree while hidden, so the text must be held by the prompt
    // component, which stays mounted across the rerenders.
    expect(screen.queryByLabelText('E-mail address')).toBeNull();
    view.rerender(prompt(true));
    expect(screen.getByLabelText('E-mail address')).toHaveDisplayValue('visitor@example.org');
  });
});
