import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootStackParamList } from './navigationTypes';

type Ref = NavigationContainerRefWithCurrent<RootStackParamList>;

/** Frames to wait for the new screen to be drawn before giving up. */
const maxFrames = 60;

/** Drawn and visible: the routes under the top one are laid out but hidden (`visibility: hidden`). */
function isShown(element: Element): boolean {
  return element.isConnected && element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
}

/** The shown level-1 heading: the title of the screen on top. */
function shownTitle(): HTMLElement | undefined {
  const headings = document.querySelectorAll<HTMLElement>('h1, [role="heading"][aria-level="1"]');
  return Array.from(headings).find(isShown);
}

/** Whether the visitor's last input was a key rather than a pointer (mouse, pen or touch). */
let keyboardLast = false;
let watching = false;

function watchInput(): void {
  if (watching) return;
  watching = true;
  const options = { capture: true, passive: true };
  document.addEventListener('keydown', () => (keyboardLast = true), options);
  document.addEventListener('pointerdown', () => (keyboardLast = false), options);
}

/**
 * The browser draws a focus ring where `:focus-visible` matches. It does so
 * for any focus moved by code before the visitor's first input too (a load by
 * address, a reload): the move is told to draw none unless the visitor's last
 * input was a key, so that mouse and touch visitors see no ring while screen
 * readers still follow the move. (`focusVisible` is a newer focus option than
 * the compiler's browser types know.)
 */
function focusElement(element: HTMLElement): void {
  // Headings take focus from code only, never from Tab.
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  const options: FocusOptions & { focusVisible: boolean } = { preventScroll: true, focusVisible: keyboardLast };
  element.focus(options);
}

/** A text field that took focus as its screen opened (a search box) keeps it. */
function fieldTookFocus(left: Element | null): boolean {
  const active = document.activeElement;
  return active !== left && active instanceof HTMLElement && ['INPUT', 'TEXTAREA'].includes(active.tagName) && isShown(active);
}

/**
 * Moves focus, once it is drawn, to `opener` if given and shown, else to the
 * new screen's title, unless the new screen put it in one of its text fields
 * (`left` is what had focus when the screen changed).
 */
function focusWhenDrawn(opener: Element | undefined, left: Element | null): void {
  let frames = 0;
  const attempt = () => {
    frames += 1;
    if (!opener && fieldTookFocus(left)) return;
    if (opener instanceof HTMLElement && isShown(opener)) {
      focusElement(opener);
      return;
    }
    const title = shownTitle();
    // The opener may need a frame or two longer to show again than the title.
    if (title && (!opener || !opener.isConnected || frames > 5)) {
      focusElement(title);
      return;
    }
    if (frames < maxFrames) requestAnimationFrame(attempt);
  };
  requestAnimationFrame(attempt);
}

/**
 * Keyboard and screen-reader focus across screen changes, for the web: when
 * a screen opens, focus moves to its title (its one level-1 heading), or
 * stays in the text field the screen focused itself (search); when
 * the screen on top closes, focus returns to the control that was focused on
 * the screen below when it was left, or to that screen's title when the
 * control is gone. Returns the navigation container's state listener; called
 * once the container is ready, it moves focus to the first screen's title too.
 */
export function screenFocusTracker(ref: Ref): () => void {
  // Route key -> the element focused on that route when another opened above it.
  const openers = new Map<string, Element>();
  let lastKeys: string[] | null = null;

  if (Platform.OS === 'web') watchInput();
  return () => {
    if (Platform.OS !== 'web') return;
    const state = ref.getRootState();
    if (!state) return;
    const keys = state.routes.map((route) => route.key);
    const top = keys[state.index];
    const before = lastKeys;
    lastKeys = keys;
    const previousTop = before?.[before.length - 1];
    if (!top || previousTop === top) return;

    const closed = previousTop !== undefined && !keys.includes(previousTop);
    const active = document.activeElement;
    if (!closed && previousTop !== undefined && active && active !== document.body) openers.set(previousTop, active);
    for (const key of openers.keys()) if (!keys.includes(key)) openers.delete(key);
    focusWhenDrawn(closed ? openers.get(top) : undefined, active);
  };
}
