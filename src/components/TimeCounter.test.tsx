/*
 * Runs TimeCounter on fake timers and follows its text and its "Resend Code?" link, which is
 * enabled only once the count reaches zero. The cases cover a full countdown with a resend, a
 * resend with an empty mobile, and holding the count through startCounting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { countdownText, TimeCounter } from './TimeCounter';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The ticks change state, so the clock is moved inside act, which applies the updates before the
 * next assertion.
 */
const wait = (seconds: number) => act(() => jest.advanceTimersByTime(seconds * 1000));
const link = () => screen.getByRole('button', { name: 'Resend Code?' });

describe('countdownText', () => {
  // Seconds are not carried into minutes: 60 reads 00:60 and 120 reads 00:120.
  it.each([
    [0, '00:00'],
    [9, '00:09'],
    [60, '00:60'],
    [120, '00:120'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });
});

describe('TimeCounter', () => {
  it('counts 120 down to 00:00, enables the link, and restarts at 60 after a resend', () => {
    const resendOtp = jest.fn();
    render(<TimeCounter count={120} startCounting resendOtp={resendOtp} mobile="9876543210" />);
    expect(screen.getByText('00:120')).toBeOnTheScreen();
    expect(link()).toBeDisabled();

    // 120 - 111 leaves 9, a count at which the link must still ignore a press.
    wait(111);
    expect(screen.getByText('00:09')).toBeOnTheScreen();
    fireEvent.press(link());
    expect(resendOtp).not.toHaveBeenCalled();

    wait(9);
    expect(screen.getByText('00:00')).toBeOnTheScreen();
    expect(link()).toBeEnabled();

    // The restart is at 60, whatever the count prop was; here it was 120.
    fireEvent.press(link());
    expect(resendOtp).toHaveBeenCalledTimes(1);
    expect(screen.getByText('00:60')).toBeOnTheScreen();
    expect(link()).toBeDisabled();

    wait(1);
    expect(screen.getByText('00:59')).toBeOnTheScreen();
    wait(59);
    expect(link()).toBeEnabled();
    // It stops at zero.
    wait(5);
    expect(screen.getByText('00:00')).toBeOnTheScreen();
  });

  it('with an empty mobile, a resend leaves the link enabled at 0', () => {
    const resendOtp = jest.fn();
    render(<TimeCounter count={2} startCounting resendOtp={resendOtp} mobile="" />);
    // The count starts at 2, so this brings it to zero. With no mobile it does not restart, and
    // the second press gets through as well.
    wait(2);
    fireEvent.press(link());
    fireEvent.press(link());
    expect(resendOtp).toHaveBeenCalledTimes(2);
    expect(screen.getByText('00:00')).toBeOnTheScreen();
    expect(link()).toBeEnabled();
  });

  it('counts only while startCounting, and ignores later changes of count', () => {
    const view = (startCounting: boolean, count: number) => (
      <TimeCounter count={count} startCounting={startCounting} resendOtp={jest.fn()} mobile="9" />
    );
    const { rerender } = render(view(false, 5));
    wait(10);
    expect(screen.getByText('00:05')).toBeOnTheScreen();

    // The 30 is ignored: counting goes on from the 5 of the first render, and three seconds later
    // shows 2.
    rerender(view(true, 30));
    wait(3);
    expect(screen.getByText('00:02')).toBeOnTheScreen();

    // Turning startCounting off holds the count at 2, and since that is not zero the link stays
    // disabled.
    rerender(view(false, 30));
    wait(10);
    expect(screen.getByText('00:02')).toBeOnTheScreen();
    expect(link()).toBeDisabled();
  });
});
