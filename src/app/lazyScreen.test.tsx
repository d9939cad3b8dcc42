/*
 * Checks how a lazy route fetches, shows and prepares its screen, with mock loaders that resolve
 * or reject in place of real bundle chunks. The drawing tests mount a route inside a screen
 * properties provider, let the pending promises settle inside `act`, then look for the screen's
 * text. The preloading tests draw nothing: they step fake timers through idle periods and count
 * the calls of the loaders and of the preparation, with `homeDrawn` as the signal that lets the
 * queued work start.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { systemClock } from '../lib/clock';
import { makeCleanConvention } from '../testing/fixtures';
import { lazyScreen, preloadInIdleTime } from './lazyScreen';
import { homeDrawn } from '../navigation/homeDrawn';
import { ScreenPropsContext, type ScreenProps } from '../navigation/screenProps';

const screenProps = {
  apiData: null,
  dataLoadedTimestamp: new Date('2027-06-11T10:00:00'),
  onConventionDataLoaded: () => undefined,
  singleConvention: true,
  selectedConvention: { id: 11 },
  now: systemClock,
} satisfies ScreenProps;

/**
 * Shows one value from each source: `label` comes from the route's own props, the id 11 from the
 * context.
 */
function SampleScreen({ selectedConvention, label }: ScreenProps & { label?: string }) {
  return <Text>{`sample ${label ?? ''} for ${selectedConvention.id}`}</Text>;
}

const drawn = (element: React.ReactElement) =>
  render(<ScreenPropsContext.Provider value={screenProps}>{element}</ScreenPropsContext.Provider>);

/** Lets the module's promise and React's retry of the suspended screen run. */
const loaded = () => act(async () => undefined);

describe('lazyScreen', () => {
  it('draws the screen once its module is there, with its own props and the root screen properties', async () => {
    const load = jest.fn(async () => ({ SampleScreen }));
    const Route = lazyScreen(load, 'SampleScreen') as React.ComponentType<{ label: string }>;
    drawn(<Route label="first" />);
    // The lazy component is still waiting for its module here, so only the blank fallback is
    // drawn.
    expect(screen.queryByText(/sample/)).toBeNull();
    await loaded();
    expect(screen.getByText('sample first for 11')).toBeTruthy();

    // Drawn again, it is there at once, from the one fetch.
    screen.unmount();
    // A new mount starts from the component already loaded, so nothing suspends and the text is
    // there without waiting.
    drawn(<Route label="again" />);
    expect(screen.getByText('sample again for 11')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the screen and its state when it is drawn again after its module came', async () => {
    function CountingScreen({ label }: ScreenProps & { label?: string }) {
      const [count, setCount] = useState(0);
      return (
        <Pressable accessibilityRole="button" accessibilityLabel="Count" onPress={() => setCount(count + 1)}>
          <Text>{`${label ?? ''} ${count}`}</Text>
        </Pressable>
      );
    }
    const Route = lazyScreen(async () => ({ CountingScreen }), 'CountingScreen') as React.ComponentType<{ label: string }>;
    const view = drawn(<Route label="first" />);
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: 'Count' }));
    // By now the module is loaded, while the mounted route still holds the lazy component it
    // started with. Choosing the component anew on each render would change its type here, and
    // React would remount the screen with its count back at 0.
    view.rerender(
      <ScreenPropsContext.Provider value={screenProps}>
        <Route label="again" />
      </ScreenPropsContext.Provider>,
    );
    expect(screen.getByText('again 1')).toBeTruthy();
  });

  it('a module that cannot be fetched shows "Retry", which asks again', async () => {
    // Only the first call fails; later ones deliver the module.
    const load = jest
      .fn<Promise<{ SampleScreen: typeof SampleScreen }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ SampleScreen });
    const Route = lazyScreen(load, 'SampleScreen');
    drawn(<Route />);
    await loaded();
    expect(screen.getByText('This screen could not be loaded.')).toBeTruthy();

    // The rejection cleared the pending request, so the fresh lazy component made by this press
    // calls `load` a second time instead of getting the old failure.
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await loaded();
    expect(screen.getByText('sample  for 11')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("preloading fetches the given screens once Home is drawn, one per idle period, each once, and no other", async () => {
    jest.useFakeTimers();
    try {
      // All three loaders get a route, but the third route is never handed to the preloader, so
      // its count must stay 0.
      const loads = [1, 2, 3].map(() => jest.fn(async () => ({ SampleScreen })));
      const [first, second] = loads.map((load) => lazyScreen(load, 'SampleScreen'));
      preloadInIdleTime([first!, second!]);
      // Queues both screens again in reverse order. The order of the first call still decides who
      // goes first, and the shared request keeps each loader at one call.
      preloadInIdleTime([second!, first!]);
      const calls = () => loads.map((load) => load.mock.calls.length);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(5000);
      });
      // Five seconds of idle time fetch nothing while Home is not drawn.
      expect(calls()).toEqual([0, 0, 0]);
      homeDrawn();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1000);
      });
      expect(calls()).toEqual([1, 0, 0]);
      await act(async () => {
        await jest.runAllTimersAsync();
      });
      expect(calls()).toEqual([1, 1, 0]);
    } finally {
      // Runs even when an expectation throws, so fake timers do not leak into the next test.
      jest.useRealTimers();
    }
  });

  it("a screen's preparation runs for the record after its chunk, in an idle period of its own, once per record", async () => {
    jest.useFakeTimers();
    try {
      const prepareSample = jest.fn((record: { id?: unknown }) => record.id);
      const load = jest.fn(async () => ({ SampleScreen, prepareSample }));
      const route = lazyScreen(load, 'SampleScreen', 'prepareSample');
      const [first, second] = [makeCleanConvention({ id: 11 }), makeCleanConvention({ id: 12 })];
      homeDrawn();
      preloadInIdleTime([route], first);
      // The same record object again: the screen is already noted as prepared for it, so no second
      // preparation is queued.
      preloadInIdleTime([route], first);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1000);
      });
      // The first idle period goes to the chunk alone; the preparation waits for a later one.
      expect([load.mock.calls.length, prepareSample.mock.calls.length]).toEqual([1, 0]);
      await act(async () => {
        await jest.runAllTimersAsync();
      });
      expect(prepareSample.mock.calls).toEqual([[first]]);

      // Preparations are remembered by record object, so this one counts as new and is prepared
      // too, while the module comes from the request already settled.
      preloadInIdleTime([route], second);
      await act(async () => {
        await jest.runAllTimersAsync();
      });
      expect(prepareSample.mock.calls).toEqual([[first], [second]]);
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
