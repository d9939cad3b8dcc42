import { memo, useCallback, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HallStatusLabel } from '../../components/HallStatusBadge';
import { isUsableId } from '../../data/ids';
import { displayPhrase } from '../../data/liveRules';
import type { EventRecord } from '../../data/records';
import { clockText } from '../../plan/eventTime';
import { useHallDisplay } from '../../plan/liveStore';
import { useHoverText } from '../../platform/gridKeys';
import { Colors, Fonts } from '../../theme';
import FontAwesome from '../../theme/FontAwesome';
import type { GridBlock } from './gridLayout';
import { useIsStarred, type StarredRows } from './starredRows';

export interface ProgrammeGridBlockProps {
  block: GridBlock;
  /** The block's box in the grid's pixels. */
  left: number;
  top: number;
  width: number;
  height: number;
  starred: StarredRows;
  /** What changed since the visitor saw it, and what it overlaps ("Overlaps with Quiz"); empty for nothing. */
  marks: string;
  /** A starred event that overlaps another starred one. */
  overlapping: boolean;
  /** The grid's one tab stop. */
  tabStop: boolean;
  onOpen: (event: EventRecord) => void;
  onSetFavorite: (event: EventRecord, on: boolean) => void;
  onFocusBlock: (key: string) => void;
  /** Hands the grid the block's focusable view, so arrow keys can move the focus to it. */
  onView: (key: string, view: View | null) => void;
}

/** A line of a block's text, in pixels; the block shows as many whole lines as its height holds. */
export const blockLineHeight = 16;
/** The most a block's edge takes above and below its text. */
const padding = 2;
const starBox = 24;

/** What a block says of its time: "10:00 to 11:00", or "10:00, end not given". */
export function blockTime(block: Pick<GridBlock, 'start' | 'end' | 'noEnd'>): string {
  return block.noEnd ? `${clockText(block.start)}, end not given` : `${clockText(block.start)} to ${clockText(block.end)}`;
}

/** A block's name for a screen reader and its hover text: "Quiz, Hall B, 10:00 to 11:00, starred", then its marks. */
export function blockName(block: GridBlock, starred: boolean, marks: string): string {
  const { title, location } = block.event;
  return [title || 'Untitled event', location?.trim(), blockTime(block), starred ? 'starred' : '', block.cancelled ? 'cancelled' : '', marks]
    .filter(Boolean)
    .join(', ');
}

/**
 * How many lines each text gets in `lines`: the title one first, then the
 * time, the marks and the location one each while lines last, and the title
 * whatever is left.
 */
export function blockLines(lines: number, hasMarks: boolean, hasLocation: boolean): { title: number; time: number; marks: number; location: number } {
  const shares = { title: 0, time: 0, marks: 0, location: 0 };
  let left = lines;
  for (const key of ['title', 'time', 'marks', 'location'] as const) {
    if (left === 0) break;
    if ((key === 'marks' && !hasMarks) || (key === 'location' && !hasLocation)) continue;
    shares[key] = 1;
    left--;
  }
  shares.title += left;
  return shares;
}

/**
 * One event of the programme grid: a box from its start to its end with its
 * title, time, marks and location, as many lines of them as fit (all of them
 * in its name and hover text), and a star in its corner. Starred blocks are
 * tinted and edged, one overlapping another starred event edged in the change
 * colour, a cancelled one struck through. Pressing the box opens the event's
 * details. Redrawn only when one of its inputs or its own star changes (a day
 * laid out again redraws only the blocks that differ).
 */
export const ProgrammeGridBlock = memo(function ProgrammeGridBlock(props: ProgrammeGridBlockProps) {
  const { block, left, top, width, height, starred, marks, overlapping, tabStop, onOpen, onSetFavorite, onFocusBlock, onView } = props;
  const { event, key, cancelled } = block;
  const isStarred = useIsStarred(starred, event.id);
  // The location's live status ("FULL") leads the marks' line and the name's marks.
  const hall = useHallDisplay(event.location);
  const opener = useRef<View | null>(null);
  const name = blockName(block, isStarred, [displayPhrase(hall), marks].filter(Boolean).join(', '));
  useHoverText(opener, name);
  const setView = useCallback(
    (view: View | null) => {
      opener.current = view;
      onView(key, view);
    },
    [onView, key],
  );

  const location = event.location?.trim() ?? '';
  const lines = blockLines(Math.max(0, Math.floor((height - 2 * padding) / blockLineHeight)), marks !== '' || hall !== undefined, location !== '');
  const struck = cancelled ? styles.struck : null;
  const canStar = isUsableId(event.id) && height >= starBox;

  return (
    <View
      style={[
        styles.block,
        { left, top, width, height },
        isStarred ? styles.starred : null,
        overlapping ? styles.overlapping : null,
        cancelled ? styles.cancelled : null,
      ]}
      testID={`grid-block-${key}`}
    >
      <Pressable
        ref={setView}
        style={[styles.opener, canStar ? styles.starRoom : null]}
        onPress={() => onOpen(event)}
        onFocus={() => onFocusBlock(key)}
        focusable={tabStop}
        tabIndex={tabStop ? 0 : -1}
        accessibilityRole="button"
        accessibilityLabel={name}
      >
        {lines.title > 0 ? (
          <Text style={[styles.title, struck]} numberOfLines={lines.title}>
            {event.title || 'Untitled event'}
          </Text>
        ) : null}
        {lines.time > 0 ? (
          <Text style={[styles.detail, struck]} numberOfLines={1}>
            {blockTime(block)}
          </Text>
        ) : null}
        {lines.marks > 0 && hall ? <HallStatusLabel display={hall} testID={`grid-hall-${key}`} /> : null}
        {lines.marks > 0 && !hall ? (
          <Text style={styles.mark} numberOfLines={1}>
            {marks}
          </Text>
        ) : null}
        {lines.location > 0 ? (
          <Text style={[styles.detail, struck]} numberOfLines={1}>
            {location}
          </Text>
        ) : null}
      </Pressable>
      {canStar ? (
        <Pressable
          style={styles.star}
          onPress={() => onSetFavorite(event, !isStarred)}
          focusable={false}
          tabIndex={-1}
          accessibilityRole="button"
          accessibilityLabel={isStarred ? `Remove ${event.title ?? ''} from my schedule` : `Add ${event.title ?? ''} to my schedule`}
          testID={`grid-star-${key}`}
        >
          <FontAwesome name={isStarred ? 'star' : 'star-o'} size={16} color={Colors.Text} />
        </Pressable>
      ) : null}
    </View>
  );
}, sameBlock);

/** The same block drawn alike: every input the same, a block laid out again the same where it lies and what it shows. */
function sameBlock(before: ProgrammeGridBlockProps, after: ProgrammeGridBlockProps): boolean {
  const keys = Object.keys(after) as (keyof ProgrammeGridBlockProps)[];
  return keys.every((key) => {
    if (key !== 'block') return before[key] === after[key];
    const [a, b] = [before.block, after.block];
    return a === b || (a.event === b.event && a.key === b.key && a.start === b.start && a.end === b.end && a.noEnd === b.noEnd && a.cancelled === b.cancelled);
  });
}

const styles = StyleSheet.create({
  block: {
    position: 'absolute',
    overflow: 'hidden',
    borderWidth: 1,
    borderRadius: 3,
    borderColor: Colors.GridBlockEdge,
    backgroundColor: Colors.GridBlock,
  },
  starred: { backgroundColor: Colors.GridStarredBlock, borderColor: Colors.GridStarredEdge, borderWidth: 2 },
  overlapping: { borderLeftWidth: 5, borderLeftColor: Colors.Change },
  cancelled: { backgroundColor: Colors.ContainerBackground },
  opener: { flex: 1, paddingHorizontal: 4 },
  starRoom: { paddingRight: starBox },
  title: { color: Colors.Text, fontFamily: Fonts.Heavy, fontSize: 13, lineHeight: blockLineHeight },
  detail: { color: Colors.QuietText, fontFamily: Fonts.Medium, fontSize: 12, lineHeight: blockLineHeight },
  mark: { color: Colors.Change, fontFamily: Fonts.Heavy, fontSize: 12, lineHeight: blockLineHeight },
  struck: { textDecorationLine: 'line-through' },
  star: { position: 'absolute', top: 0, right: 0, width: starBox, height: starBox, alignItems: 'center', justifyContent: 'center' },
});
