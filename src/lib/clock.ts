/**
 * The app's one source of the time. Everything that depends on "now" takes a
 * `Clock` (or the time it gave) as a parameter; the root holds the one in use
 * (`AppRoot`'s `now`) and hands it to every screen through the screen
 * properties and to the web page's reminder timer, so a test sets the time of
 * the whole app in one place.
 */
export type Clock = () => Date;

/** The device's own clock. */
export const systemClock: Clock = () => new Date();
