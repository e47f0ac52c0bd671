import { act, fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { requestOptions } from '../src/api/request';

// A money screen's guard against a double tap is proven only when a second
// send would show: the request layer merges a request identical to one in
// flight, so these tests turn that off, and tap twice before the screen has
// drawn again, as a quick double tap on a busy phone does.

/** Every request of the tests around goes out on its own, however alike. */
export function withoutMerging(): void {
  let saved = requestOptions.mergeWindowMs;
  beforeEach(() => {
    saved = requestOptions.mergeWindowMs;
    requestOptions.mergeWindowMs = -1;
  });
  afterEach(() => {
    requestOptions.mergeWindowMs = saved;
  });
}

/** Two presses on one control within one frame: the screen draws only after both. */
export function tapTwice(control: ReactTestInstance): void {
  act(() => {
    fireEvent.press(control);
    fireEvent.press(control);
  });
}
