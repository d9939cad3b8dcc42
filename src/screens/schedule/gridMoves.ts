import type { GridBlock, GridColumn } from './gridLayout';

/** A direction an arrow key moves the grid's focus. */
export type GridDirection = 'up' | 'down' | 'left' | 'right';

/** A block's box in lane units across (the grid's lanes) and pixels down. */
export interface BlockBox {
  left: number;
  width: number;
  top: number;
  height: number;
}

/** Where a block lies: its column's lanes shared out among the lanes of the events it overlaps. */
export function blockBox(block: GridBlock, columns: readonly GridColumn[]): BlockBox {
  const column = columns[block.column];
  const columnLanes = column?.lanes ?? 1;
  const width = columnLanes / Math.max(1, block.lanes);
  return { left: (column?.firstLane ?? 0) + block.lane * width, width, top: block.top, height: block.height };
}

/**
 * The block an arrow key moves to from `from`: among the blocks whose middle
 * lies beyond `from`'s middle in that direction, the nearest, where a step
 * across the direction counts twice a step along it (so Down stays in the
 * column while it has a block below, and Right keeps about the same time).
 * Lanes count `laneSize` pixels. None when no block lies that way.
 */
export function nextBlock(
  blocks: readonly GridBlock[],
  columns: readonly GridColumn[],
  from: GridBlock,
  direction: GridDirection,
  laneSize: number,
): GridBlock | undefined {
  const middle = (block: GridBlock) => {
    const box = blockBox(block, columns);
    return { x: (box.left + box.width / 2) * laneSize, y: box.top + box.height / 2 };
  };
  const origin = middle(from);
  let best: GridBlock | undefined;
  let bestScore = Infinity;
  for (const block of blocks) {
    if (block === from) continue;
    const at = middle(block);
    const dx = at.x - origin.x;
    const dy = at.y - origin.y;
    const along = direction === 'down' ? dy : direction === 'up' ? -dy : direction === 'right' ? dx : -dx;
    const across = direction === 'down' || direction === 'up' ? Math.abs(dx) : Math.abs(dy);
    if (along <= 0) continue;
    const score = along + 2 * across;
    if (score < bestScore) {
      best = block;
      bestScore = score;
    }
  }
  return best;
}

/** The part of the grid to draw: pixels across (from the columns' left) and down (from the first hour). */
export interface GridWindow {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** The columns with any part in the window's width. */
export function columnsIn(columns: readonly GridColumn[], laneSize: number, window: GridWindow): number[] {
  const shown: number[] = [];
  columns.forEach((column, index) => {
    const left = column.firstLane * laneSize;
    if (left < window.right && left + column.lanes * laneSize > window.left) shown.push(index);
  });
  return shown;
}

/** The blocks with any part in the window. */
export function blocksIn(blocks: readonly GridBlock[], columns: readonly GridColumn[], laneSize: number, window: GridWindow): GridBlock[] {
  return blocks.filter((block) => {
    const box = blockBox(block, columns);
    const left = box.left * laneSize;
    return left < window.right && left + box.width * laneSize > window.left && box.top < window.bottom && box.top + box.height > window.top;
  });
}
