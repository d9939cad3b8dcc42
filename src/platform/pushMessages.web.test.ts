/*
 * Follows a tapped reminder on the web from the reminder layer to the opened event. The tap goes
 * through `notificationService`, which turns its payload into JSON text, and that text is then
 * handed to the shared handler, which must call back with the event's number.
 */
import { handleNotification, type AppNotification } from '../navigation/handleNotification';
import { notificationPlatform, notificationService } from './pushMessages.web';

// The reminder layer, played by the test: it reports taps to whoever listens.
const mockTapListeners: ((payload: { id?: unknown; eventId?: unknown }) => void)[] = [];
// Jest hoists this above the imports and lets the factory name an outer variable only when it
// starts with `mock`; the array is first touched when a listener subscribes.
jest.mock('./reminders', () => ({
  onReminderTap: (listener: (payload: { id?: unknown; eventId?: unknown }) => void) => {
    mockTapListeners.push(listener);
    return () => undefined;
  },
}));

describe('reminder taps on the web', () => {
  it("reach the handler as Android's do, and open the reminder's event", () => {
    const handled: AppNotification[] = [];
    notificationService.setUp((shown) => handled.push(shown));
    mockTapListeners.forEach((listener) => listener({ id: '42', eventId: 42 }));
    expect(handled).toEqual([{ userInteraction: true, tag: '{"id":"42","eventId":42}' }]);

    const openEvent = jest.fn();
    handleNotification(handled[0], notificationPlatform, openEvent);
    expect(openEvent).toHaveBeenCalledWith(42);
  });
});
