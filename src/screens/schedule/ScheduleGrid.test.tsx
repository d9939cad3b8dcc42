/*
 * Drives the whole app from its start to the schedule and checks the grid through the roles,
 * labels and test ids it draws. One convention record answers the faked request, and the choice of
 * list or grid is read back from AsyncStorage. Each test starts on a fresh phone with the view
 * choice forgotten, so neither test leans on the other.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installFakeFetch } from '../../testing/fakeFetch';
import { makeConvention, sentEvent } from '../../testing/fixtures';
import { freshPhoneEachTest } from '../../testing/freshPhone';
import { renderApp } from '../../testing/renderApp';
import { settle } from '../../testing/settle';
import { forgetScheduleView } from './useScheduleView';

jest.mock('../../platform/reminders', () => jest.requireActual('../../testing/fakeReminders'));
jest.mock('../../data/TokenService', () => jest.requireActual('../../testing/signedOutTokenService'));

const music = { name: 'music', displayName: 'Live Music Stage', isMenu: true };
/**
 * Events 1 and 3 put the category on two days, which is what makes its grid draw the row of day
 * buttons. Event 2 is not in the category, so it belongs to the Friday tab alone.
 */
const convention = makeConvention({
  eventTypes: [music],
  events: [
    sentEvent(1, '04', '10:00:00', 'Morning Jam', { eventTypes: [music], endTime: '11:00:00' }),
    sentEvent(2, '04', '09:30:00', 'Early Set', { endTime: '10:00:00' }),
    sentEvent(3, '05', '12:00:00', 'Noon Play', { eventTypes: [music], endTime: '13:00:00' }),
  ],
});
const viewKey = '@KESTO:scheduleView';

async function openSchedule() {
  installFakeFetch().always('/convention/11', { body: convention });
  const app = renderApp();
  await settle();
  act(() => app.navigation.navigate('Schedule', { scheduleFilter: '0' }));
  await settle();
  return app;
}

const radio = (name: string) => screen.getByRole('radio', { name });
const chosen = () => screen.getAllByRole('radio', { checked: true }).map((element) => String(element.props.accessibilityLabel));
const blocks = () => screen.queryAllByTestId(/^grid-block-/).map((block) => String(block.props.testID));

freshPhoneEachTest(new Date(2027, 5, 1, 12, 0));
beforeEach(() => forgetScheduleView());

describe('the schedule as a grid', () => {
  it('a phone starts with the list; Grid shows the day as the grid and is kept for the next opening', async () => {
    const app = await openSchedule();
    expect([chosen(), screen.queryByTestId('programme-grid')]).toEqual([['List'], null]);
    fireEvent.press(radio('Grid'));
    await settle();
    expect(screen.getByLabelText('Programme grid, Fri, Jun 4')).toBeTruthy();
    expect(await AsyncStorage.getItem(viewKey)).toBe('"grid"');
    act(() => app.navigation.goBack());
    await settle();
    // Drops the choice held in memory, so that the second opening has to take Grid from storage.
    forgetScheduleView();
    act(() => app.navigation.navigate('Schedule', { scheduleFilter: '0' }));
    await settle();
    expect(chosen()).toEqual(['Grid']);
  });

  it("a category tab's grid shows its own events, a day at a time; MY SCHEDULE stays a list with no switch", async () => {
    await AsyncStorage.setItem(viewKey, '"grid"');
    await openSchedule();
    fireEvent.press(screen.getByRole('tab', { name: 'LIVE MUSIC STAGE' }));
    await settle();
    // The test renderer measures nothing, so the viewport is given a size by hand before its
    // blocks are looked for.
    fireEvent(screen.getByTestId('grid-viewport'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 800, height: 600 } } });
    expect(blocks()).toEqual(['grid-block-id:1']);
    fireEvent.press(radio('Sat, Jun 5'));
    // The grid is keyed by its day, so choosing Saturday mounts a new one, which needs a layout
    // event of its own.
    fireEvent(screen.getByTestId('grid-viewport'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 800, height: 600 } } });
    expect(blocks()).toEqual(['grid-block-id:3']);
    fireEvent.press(screen.getByRole('tab', { name: 'MY SCHEDULE' }));
    await settle();
    expect([screen.queryByTestId('programme-grid'), screen.queryByTestId('schedule-view-switch')]).toEqual([null, null]);
  });
});
