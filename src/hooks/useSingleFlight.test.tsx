/*
 * Checks that useSingleFlight ignores presses while an action is pending and accepts them again
 * once it has ended, by success or by failure.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useSingleFlight } from './useSingleFlight';

it('runs once for presses while the first is under way, and again after it ends', async () => {
  let finish: () => void = () => {};
  const action = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  const { result } = renderHook(() => useSingleFlight(action));

  result.current();
  result.current();
  expect(action).toHaveBeenCalledTimes(1);

  // The running flag is reset in a promise callback, so the act must be awaited before the next
  // press can count.
  await act(async () => finish());
  result.current();
  expect(action).toHaveBeenCalledTimes(2);
});

it('lets the next press run after a failed action', async () => {
  const action = jest
    .fn()
    .mockRejectedValueOnce(new Error('no answer'))
    .mockResolvedValue(undefined);
  const { result } = renderHook(() => useSingleFlight(action));
  result.current();
  // Gives the rejection time to pass through the hook's catch and finally.
  await act(async () => {});
  result.current();
  expect(action).toHaveBeenCalledTimes(2);
});
