import type { ReactElement, ReactNode } from 'react';

import { resultKinds, type ResultRowInputs } from './resultKinds';
import type { ResultRowProps } from './resultRowProps';
import type { SearchKind, SearchResults } from './searchIndex';
import { shownGroups, type ShownGroupOf, type ShownRows } from './shownRows';

/** A row drawn from its record's props, on phones or in a browser. */
export type ResultRowComponent = <T>(props: ResultRowProps<T>) => ReactNode;

/** One group of results as drawn: its heading with its count, its first rows, and its "Show more" label while some are hidden. */
export interface ResultGroup {
  kind: SearchKind;
  heading: string;
  rows: ReactElement[];
  more: string | null;
  total: number;
}

function rowsOf<K extends SearchKind>(group: ShownGroupOf<K>, inputs: ResultRowInputs, Row: ResultRowComponent): ReactElement[] {
  const { opens, lines, open, star } = resultKinds[group.kind];
  const onOpen = open(inputs);
  const onStar = star?.press(inputs);
  const { zone, dayStart, favorites } = inputs;
  return group.records.map((record, at) => (
    <Row
      key={`${group.kind}-${at}`}
      record={record}
      lines={lines(record, zone, dayStart)}
      opens={opens}
      onOpen={onOpen}
      starred={star?.starred(record, favorites)}
      onStar={onStar}
    />
  ));
}

/**
 * The groups that found something, in order (Events, Games, Vendors), each
 * with as many rows of `Row` as `shown` opens. Rows are keyed by their group
 * and place: a keystroke that finds other records puts their text in the
 * rows already drawn, rather than removing those and drawing new ones, and a
 * row that shows the same record in the same place is kept as it is.
 */
export function resultGroups(results: SearchResults, shown: ShownRows, inputs: ResultRowInputs, Row: ResultRowComponent): ResultGroup[] {
  return shownGroups(results, shown).map((group) => {
    const { kind, heading, more, total } = group;
    return { kind, heading, rows: rowsOf(group, inputs, Row), more, total };
  });
}
