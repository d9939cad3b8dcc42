import type { Page } from 'playwright-core';

import type { EventRecord } from '../src/data/records';

/** An event's row in a schedule list. */
export const eventRow = (page: Page, event: EventRecord) => page.getByTestId(`event-row-${event.id}`);

/** The star of an event's row: "Add" while it is not starred, "Remove" while it is. */
export const starButton = (page: Page, event: EventRecord, verb: 'Add' | 'Remove') =>
  eventRow(page, event).getByRole('button', {
    name: verb === 'Add' ? `Add ${event.title} to my schedule` : `Remove ${event.title} from my schedule`,
    exact: true,
  });
