import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { icons } from '../theme/images';
import { useScreenWidth } from '../theme/metrics';
import { StyleConstants } from '../theme/StyleConstants';
import { dateFieldText } from './dateText';

export interface DatePickerProps {
  mode?: 'date';
  selectedDate?: Date | null;
  setSelectedDate?: (date: Date) => void;
  minimumDate?: Date;
  maximumDate?: Date;
  disabled?: boolean;
  /** Names the field for screen readers and tests, e.g. "From date". */
  accessibilityLabel?: string;
}

interface DateFieldProps {
  selectedDate: Date | null | undefined;
  disabled: boolean | undefined;
  accessibilityLabel: string | undefined;
  onPress: () => void;
}

// The visible field, the same on the phone and the web; each platform opens
// its own picker.
export function DateField({ selectedDate, disabled, accessibilityLabel, onPress }: DateFieldProps) {
  const width = useScreenWidth() / 2.8;
  const shown = dateFieldText(selectedDate);
  return (
    <Pressable
      accessibilityRole="button"
      // The name says the date too: a screen reader reads the name, not the text inside.
      accessibilityLabel={`${accessibilityLabel ?? 'Select date'}, ${shown}`}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[StyleConstants.cardView, styles.field, { minWidth: width }]}
    >
      <Text style={StyleConstants.selectDate}>{shown}</Text>
      <Image source={icons.calendar} style={StyleConstants.selectDateIcon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // At a large font the field grows to hold its date.
  field: {
    minHeight: 50,
    gap: 8,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
});
