import { createContext, useContext } from 'react';
import { Dimensions, PixelRatio, Platform } from 'react-native';

import { keptPerObject } from '../lib/keptPerObject';

/**
 * Sizes in the design are measured on a reference phone of 375 × 667 points
 * and grow or shrink in proportion to the column the app is drawn in. On a
 * phone the column is the screen. A browser window wider than a phone draws
 * the app in a phone-shaped column at its centre, and every size is taken
 * from that column, never from the window.
 */
export const referencePhone = { width: 375, height: 667 } as const;

/** The widest column a browser draws: a large phone's width. */
export const widestColumn = 430;

/**
 * The window widths at which the layout changes: below `columnFrom` the app
 * fills the window as on a phone; from there a browser draws it in a
 * phone-wide column on a backdrop; from `wideFrom` the app fills the window
 * again (a laptop's or a tablet's), with lists and their details side by
 * side. Sizes never grow past those of the widest column, so text on a wide
 * window reads as on a large phone.
 */
export const columnFrom = 600;
export const wideFrom = 900;

/** How the app is laid out in its window (see `columnFrom` and `wideFrom`). */
export type WindowLayout = 'phone' | 'column' | 'wide';

export function layoutOf(windowWidth: number): WindowLayout {
  if (windowWidth >= wideFrom) return 'wide';
  return windowWidth >= columnFrom ? 'column' : 'phone';
}

/**
 * How far the height-scaled sizes may stray from the width-scaled ones: a
 * tall phone's proportion above, a sideways phone's below, so that a box sized
 * by one never cuts the text sized by the other.
 */
export const heightFactorRange = { min: 0.9, max: 1.35 } as const;

/** The column the app is drawn in, and the factors its sizes are scaled by. */
export interface Column {
  /** The window's layout; a pane of a wide window is a column of its own of the same layout. */
  layout: WindowLayout;
  width: number;
  height: number;
  widthFactor: number;
  heightFactor: number;
}

/**
 * The column for a window. A phone's screen is its own column, as designed.
 * A browser's column is the window's width up to `widestColumn` and its
 * whole height; the height-scaled sizes follow the window's height within
 * `heightFactorRange` of the width-scaled ones, so a sideways phone's window
 * or a laptop's still draws a phone's proportions. A wide window
 * (`wideFrom`) is a column as wide as itself with the widest column's sizes;
 * a tablet's screen (from `columnFrom`) also keeps the widest column's sizes.
 */
export function columnOf(window: { width: number; height: number }, web: boolean): Column {
  const layout = layoutOf(window.width);
  const sized = Math.max(1, web || layout !== 'phone' ? Math.min(window.width, widestColumn) : window.width);
  const width = web && layout !== 'wide' ? sized : Math.max(1, window.width);
  const height = Math.max(1, window.height);
  const widthFactor = sized / referencePhone.width;
  const windowFactor = height / referencePhone.height;
  if (!web && layout === 'phone') return { layout, width, height, widthFactor, heightFactor: windowFactor };
  const heightFactor = Math.min(
    Math.max(windowFactor, widthFactor * heightFactorRange.min),
    widthFactor * heightFactorRange.max,
  );
  return { layout, width, height, widthFactor, heightFactor };
}

/** The widths of a wide window's two panes: the list's (or Home's menu's) a share of the window within bounds, the details' the rest. */
export function paneWidths(windowWidth: number): { list: number; details: number } {
  const list = Math.round(Math.min(Math.max(windowWidth * 0.4, 360), 600));
  return { list, details: windowWidth - list };
}

const panes = new WeakMap<Column, Map<number, Column>>();

/** A part of `column` as wide as `width`, drawn with the same sizes (a pane of a wide window): one object per width. */
export function paneOf(column: Column, width: number): Column {
  const widths = keptPerObject(panes, column, () => new Map<number, Column>());
  const rounded = Math.max(1, Math.round(width));
  let pane = widths.get(rounded);
  if (!pane) {
    pane = { ...column, width: rounded };
    widths.set(rounded, pane);
  }
  return pane;
}

const isWeb = Platform.OS === 'web';

let current: Column = columnOf(Dimensions.get('window'), isWeb);

/** The column for this window on this platform. */
export function columnForWindow(window: { width: number; height: number }): Column {
  return columnOf(window, isWeb);
}

/** The root sets the column before its screens draw (ColumnProvider). */
export function setColumn(column: Column): void {
  current = column;
}

/** The column as last set. */
export function currentColumn(): Column {
  return current;
}

/** Sizes measured on the reference phone, scaled to one column. */
export interface Scale {
  column: Column;
  /** A size scaled to the column's width. */
  widthScaled: (size: number) => number;
  /** A size scaled to the column's height. */
  heightScaled: (size: number) => number;
}

const scales = new WeakMap<Column, Scale>();

/** The sizes of `column`: one object per column. */
export function scaleOf(column: Column): Scale {
  return keptPerObject(scales, column, () => ({
    column,
    widthScaled: (size) => PixelRatio.roundToNearestPixel(size * column.widthFactor),
    heightScaled: (size) => PixelRatio.roundToNearestPixel(size * column.heightFactor),
  }));
}

/** A size measured on the reference phone, scaled to the width of the column as last set (code with no column at hand). */
export function widthScaled(size: number): number {
  return scaleOf(current).widthScaled(size);
}

/** A size measured on the reference phone, scaled to the height of the column as last set (code with no column at hand). */
export function heightScaled(size: number): number {
  return scaleOf(current).heightScaled(size);
}

/** The column, handed down by ColumnProvider; a component that reads it draws again when it changes. */
export const ColumnContext = createContext<Column>(current);

export function useColumn(): Column {
  return useContext(ColumnContext);
}

/** The sizes of the column in use; a component that reads them draws again when the column changes. */
export function useScale(): Scale {
  return scaleOf(useColumn());
}

type MakeStyles<T> = (scale: Scale) => T;

const made = new WeakMap<MakeStyles<unknown>, { column: Column; styles: unknown }>();

/**
 * A component's styles, made by `make` (a module-level function of the
 * column's sizes it is handed) for the column in use: made once per column,
 * shared by every component that asks, and made again when the window's size
 * changes the column.
 */
export function useScaledStyles<T>(make: MakeStyles<T>): T {
  return stylesFor(make, useColumn());
}

function stylesFor<T>(make: MakeStyles<T>, column: Column): T {
  const last = made.get(make);
  if (last && last.column === column) return last.styles as T;
  const styles = make(scaleOf(column));
  made.set(make, { column, styles });
  return styles;
}

/** Makes `make`'s styles for the column in use ahead of the first component that asks for them (idle-time work). */
export function prepareScaledStyles(make: MakeStyles<unknown>): void {
  stylesFor(make, current);
}
