/*
 * Renders the share button with a growing number of starred events and checks the note on those
 * left out, which must be missing at the limit and announced politely past it.
 */
import { render, screen } from '@testing-library/react-native';

import { makeCleanConvention, sentEvent } from '../../testing/fixtures';
import { SharePlanButton } from './SharePlanButton';
import { planIdLimit } from '../../plan/sharedPlan';

/**
 * Two ids past the limit, so that the second case leaves out exactly 2, the count its note names.
 */
const ids = Array.from({ length: planIdLimit + 2 }, (_, index) => index + 1);
const apiData = makeCleanConvention({ name: 'Retro Fest', events: ids.map((id) => sentEvent(id, '04', '10:00:00', `Event ${id}`)) });

describe('Share plan', () => {
  it.each<[string, number, string | null]>([
    ['under the limit: no note', planIdLimit, null],
    ['over the limit: a note a screen reader announces', planIdLimit + 2, '2 starred events were left out of the shared plan: it carries the first ones by start time.'],
  ])('%s', (_name, starred, note) => {
    render(<SharePlanButton apiData={apiData} favorites={ids.slice(0, starred)} />);
    expect(screen.getByRole('button', { name: 'Share plan' })).toBeTruthy();
    const shown = screen.queryByTestId('share-plan-left');
    // With no note drawn the query gives null, so one comparison serves both cases.
    expect(shown?.props.children ?? null).toBe(note);
    if (shown) expect(shown.props.accessibilityLiveRegion).toBe('polite');
  });
});
