/*
 * Draws the date field and, once it is pressed, mounts the native date dialog. Whether the dialog
 * is open is the only state kept here; the chosen date belongs to the parent, which gets it
 * through setSelectedDate and returns it as selectedDate.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';

import { DateField, type DatePickerProps } from './DateField';
import { isValidDate } from './dateText';

export type { DatePickerProps } from './DateField';

// The platform's own date dialog; it opens when mounted and reports either a
// pick or a dismissal.
export function DatePicker({
  mode = 'date',
  selectedDate,
  setSelectedDate,
  minimumDate,
  maximumDate,
  disabled,
  accessibilityLabel,
}: DatePickerProps) {
  const [open, setOpen] = useState(false);

  return (
    <>
      <DateField
        selectedDate={selectedDate}
        disabled={disabled}
        accessibilityLabel={accessibilityLabel}
        onPress={() => setOpen(true)}
      />
      {open && (
        <DateTimePicker
          testID="datePickerDialog"
          mode={mode}
          value={isValidDate(selectedDate) ? selectedDate : new Date()}
          minimumDate={minimumDate}
          maximumDate={maximumDate}
          onValueChange={(_event, date) => {
            // Closing comes before the check, so the dialog goes away even when the reported date
            // is invalid and is dropped.
            setOpen(false);
            if (isValidDate(date)) setSelectedDate?.(date);
          }}
          onDismiss={() => setOpen(false)}
        />
      )}
    </>
  );
}
