import { useRef } from 'react';
import { View } from 'react-native';

import { DateField, type DatePickerProps } from './DateField';
import { fromInputDate, toInputDate } from './dateText';

export type { DatePickerProps } from './DateField';

// The browser's own date picker, through a date input that lies invisibly
// over the field (beside it in the page, as a button may not hold an input).
// Cancelling it changes nothing.
export function DatePicker({
  selectedDate,
  setSelectedDate,
  minimumDate,
  maximumDate,
  disabled,
  accessibilityLabel,
}: DatePickerProps) {
  const input = useRef<HTMLInputElement>(null);
  const label = accessibilityLabel ?? 'Select date';
  const min = toInputDate(minimumDate);
  const max = toInputDate(maximumDate);

  const openPicker = () => {
    const element = input.current;
    if (!element) return;
    try {
      element.showPicker();
    } catch {
      // Browsers without showPicker (or without a user gesture) still focus it.
      element.focus();
    }
  };

  return (
    <View>
      <DateField
        selectedDate={selectedDate}
        disabled={disabled}
        accessibilityLabel={label}
        onPress={openPicker}
      />
      <input
        ref={input}
        type="date"
        aria-label={`${label} input`}
        tabIndex={-1}
        disabled={disabled}
        value={toInputDate(selectedDate)}
        min={min || undefined}
        max={max || undefined}
        onChange={(event) => {
          // Typed dates can leave the bounds the picker keeps; "YYYY-MM-DD" sorts as text.
          const text = event.target.value;
          const date = fromInputDate(text);
          if (!date || (min && text < min) || (max && text > max)) return;
          setSelectedDate?.(date);
        }}
        style={hiddenInput}
      />
    </View>
  );
}

const hiddenInput = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  opacity: 0,
  border: 0,
  padding: 0,
  pointerEvents: 'none',
} as const;
