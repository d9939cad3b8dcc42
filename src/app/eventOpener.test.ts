/*
 * Drives the event opener with a mock standing for the top-level navigator and reads the mock's
 * calls back as pairs of route name and parameters. The tests order `setRecordHeld` and
 * `openEvent` differently to fix when a tap opens at once, waits or is replaced.
 */
import { createEventOpener } from './eventOpener';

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
    // `toEqual` skips undefined properties, so the `eventInfo: undefined` sent along does not show
    // here.
    expect(opened()).toEqual([['EventDetails', { eventId: 42 }]]);
  });

  it('keeps a tap that comes before any record and opens it once when one is held', () => {
    const { opener, opened } = setUp();
    opener.setRecordHeld(false);
    opener.openEvent('42');
    expect(opened()).toEqual([]);
    opener.setRecordHeld(true);
    expect(opened()).toEqual([['EventDetails', { eventId: '42' }]]);
    // The kept tap was cleared before it opened, so a second change from false to true finds
    // nothing to open.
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
