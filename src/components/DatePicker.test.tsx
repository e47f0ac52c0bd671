/*
 * Covers the native date picker and the text helpers that it shares with the browser's. The
 * component tests press the field and then fire the dialog's own events, as the dialog is in the
 * tree only while it is open. The helper tests check the shown text, the browser input's form and
 * the range a history opens with.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DatePicker } from './DatePicker';
import { dateFieldText, fromInputDate, initialDateRange, toInputDate } from './dateText';

// A fixed clock: "today" must not depend on when the tests run.
beforeEach(() => {
  jest.useFakeTimers();
  // Months count from 0, so this is 7 May 2024, 23:30 local time. So late in the day, a date taken
  // in UTC could already be the 8th in some time zones.
  jest.setSystemTime(new Date(2024, 4, 7, 23, 30));
});
afterEach(() => jest.useRealTimers());

const field = () => screen.getByRole('button', { name: /^From date, / });
const dialog = () => screen.queryByTestId('datePickerDialog');

describe('DatePicker', () => {
  it('shows today as DD MM YYYY while no date is chosen, and a pick as DD/MM/YYYY', () => {
    const setSelectedDate = jest.fn();
    const view = (selectedDate: Date | null) => (
      <DatePicker
        accessibilityLabel="From date"
        selectedDate={selectedDate}
        setSelectedDate={setSelectedDate}
      />
    );
    const { rerender } = render(view(null));
    expect(screen.getByText('07 05 2024')).toBeOnTheScreen();
    // A screen reader hears the date with the field's name.
    expect(field()).toHaveAccessibleName('From date, 07 05 2024');

    fireEvent.press(field());
    const picked = new Date(2024, 0, 3);
    // The picker ignores the event argument, so an empty object will do; the second argument is
    // the date picked.
    fireEvent(screen.getByTestId('datePickerDialog'), 'valueChange', {}, picked);
    expect(setSelectedDate).toHaveBeenCalledWith(picked);
    expect(dialog()).toBeNull();

    // The parent owns the date: a pick shows in the field only once it is passed back as
    // selectedDate.
    rerender(view(picked));
    expect(screen.getByText('03/01/2024')).toBeOnTheScreen();
    expect(field()).toHaveAccessibleName('From date, 03/01/2024');
  });

  it('cancelling only closes the picker', () => {
    const setSelectedDate = jest.fn();
    render(<DatePicker accessibilityLabel="From date" setSelectedDate={setSelectedDate} />);
    fireEvent.press(field());
    fireEvent(screen.getByTestId('datePickerDialog'), 'dismiss');
    expect(dialog()).toBeNull();
    expect(setSelectedDate).not.toHaveBeenCalled();
  });

  it('opens with the given bounds, and not at all while disabled', () => {
    const minimumDate = new Date(2024, 0, 1);
    const { rerender } = render(
      <DatePicker accessibilityLabel="From date" minimumDate={minimumDate} disabled />,
    );
    fireEvent.press(field());
    expect(dialog()).toBeNull();

    rerender(<DatePicker accessibilityLabel="From date" minimumDate={minimumDate} />);
    fireEvent.press(field());
    // The dialog's element holds its bound as milliseconds, so the Date is compared through
    // getTime().
    expect(screen.getByTestId('datePickerDialog').props.minimumDate).toBe(minimumDate.getTime());
  });
});

describe('date texts', () => {
  it.each([
    [new Date(2023, 11, 31), '31/12/2023'],
    [new Date(2024, 8, 9), '09/09/2024'],
    [null, '07 05 2024'],
    [undefined, '07 05 2024'],
    [new Date(Number.NaN), '07 05 2024'],
  ])('%s is shown as %s', (date, text) => {
    expect(dateFieldText(date)).toBe(text);
  });

  // 2023 has no 29 February and no year has a month 13: such texts must give null, not roll over
  // to 1 March or to the next January.
  it.each([
    ['2024-02-29', new Date(2024, 1, 29)],
    ['2023-02-29', null],
    ['2024-13-01', null],
    ['', null],
    ['07/05/2024', null],
  ])('the browser input %j reads as %s', (text, date) => {
    expect(fromInputDate(text)).toEqual(date);
  });

  it('writes the browser input form in local time', () => {
    expect(toInputDate(new Date(2024, 4, 7, 23, 59))).toBe('2024-05-07');
    expect(toInputDate(null)).toBe('');
  });

  // The range's end is the next calendar day, whatever the hour: it crosses the year's end, and in
  // the leap year 2024 it lands on 29 February.
  it.each([
    [new Date(2025, 5, 10, 23, 59), '2025-06-10', '2025-06-11'],
    [new Date(2025, 11, 31, 0, 1), '2025-12-31', '2026-01-01'],
    [new Date(2024, 1, 28, 12, 0), '2024-02-28', '2024-02-29'],
  ])('a history opens on %p as today to tomorrow', (now, from, to) => {
    const range = initialDateRange(now);
    expect([toInputDate(range.from), toInputDate(range.to)]).toEqual([from, to]);
  });
});
