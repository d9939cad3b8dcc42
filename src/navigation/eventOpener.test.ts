import { createEventOpener } from './eventOpener';
import { quietConsole } from '../testing/quietConsole';

function setUp() {
  const navigate = jest.fn();
  const opener = createEventOpener(navigate);
  const opened = () => navigate.mock.calls as [string, object][];
  return { opener, opened };
}

describe('opening the event of a tap', () => {
  it('opens EventDetails with the eventId while a record is held', () => {
    const { opener, opened } = setUp();
    opener.setRecordHeld(true);
    opener.openEvent(42);
    expect(opened()).toEqual([['EventDetails', { eventId: 42 }]]);
  });

  it('keeps a tap that comes before any record and opens it once when one is held', () => {
    const { opener, opened } = setUp();
    opener.setRecordHeld(false);
    opener.openEvent('42');
    expect(opened()).toEqual([]);
    opener.setRecordHeld(true);
    expect(opened()).toEqual([['EventDetails', { eventId: '42' }]]);
    opener.setRecordHeld(false);
    opener.setRecordHeld(true);
    expect(opened()).toHaveLength(1);
  });

  it('keeps only the latest of several early taps', () => {
    const { opener, opened } = setUp();
    opener.openEvent(1);
    opener.openEvent(2);
    opener.setRecordHeld(true);
    expect(opened()).toEqual([['EventDetails', { eventId: 2 }]]);
  });

  it('does not open a kept tap while the record offered is none', () => {
    const { opener, opened } = setUp();
    opener.openEvent(5);
    opener.setRecordHeld(false);
    expect(opened()).toEqual([]);
  });
});

describe('a tap naming its convention (list mode)', () => {
  function listMode(stored: readonly (number | string)[]) {
    const navigate = jest.fn();
    const asked: (number | string)[] = [];
    let answer: (offered: boolean) => void = () => undefined;
    const opener = createEventOpener(navigate, (conventionId) => {
      asked.push(conventionId);
      return new Promise<boolean>((resolve) => {
        answer = () => resolve(stored.some((id) => String(id) === String(conventionId)));
      });
    });
    return { opener, asked, answer: () => answer(true), opened: () => navigate.mock.calls as [string, object][] };
  }
  const flush = () => new Promise((done) => setImmediate(done));

  it.each<[string, number | string | undefined, object[]]>([
    ['the convention held opens its event at once', 11, [['EventDetails', { eventId: 42 }]]],
    ['the same convention, its id as text', '11', [['EventDetails', { eventId: 42 }]]],
    ['a payload written before it named its convention opens in the one held', undefined, [['EventDetails', { eventId: 42 }]]],
  ])('%s', (_name, conventionId, opened) => {
    const mode = listMode([]);
    mode.opener.setRecordHeld(true, 11);
    mode.opener.openEvent(42, conventionId);
    expect(mode.opened()).toEqual(opened);
    expect(mode.asked).toEqual([]);
  });

  it("another convention's tap offers its stored copy, then opens Home and the event once the root holds it", async () => {
    const mode = listMode([12]);
    mode.opener.setRecordHeld(true, 11);
    mode.opener.openEvent(42, 12);
    expect(mode.asked).toEqual([12]);
    mode.answer();
    await flush();
    expect(mode.opened()).toEqual([]);
    mode.opener.setRecordHeld(true, 12);
    expect(mode.opened()).toEqual([['Home', {}], ['EventDetails', { eventId: 42 }]]);
  });

  it('opens nothing when that convention has no stored copy', async () => {
    const mode = listMode([]);
    quietConsole('log');
    mode.opener.setRecordHeld(true, 11);
    mode.opener.openEvent(42, 12);
    mode.answer();
    await flush();
    mode.opener.setRecordHeld(true, 11);
    expect(mode.opened()).toEqual([]);
  });

  it('a tap that started the app, for another convention than the one first held, opens that one first', async () => {
    const mode = listMode([12]);
    mode.opener.openEvent(42, 12);
    mode.opener.setRecordHeld(true, 11);
    expect(mode.asked).toEqual([12]);
    mode.answer();
    await flush();
    mode.opener.setRecordHeld(true, 12);
    expect(mode.opened()).toEqual([['Home', {}], ['EventDetails', { eventId: 42 }]]);
  });

  it('with one fixed convention the named one is not looked for: the event opens in the record held', () => {
    const { opener, opened } = setUp();
    opener.setRecordHeld(true, 11);
    opener.openEvent(42, 12);
    expect(opened()).toEqual([['EventDetails', { eventId: 42 }]]);
  });
});
