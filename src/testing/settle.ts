import { act } from '@testing-library/react-native';

/** Runs the fake clock `ms` ahead inside act, letting every promise chain due by then finish. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
