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
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? 'Select date'}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[StyleConstants.cardView, styles.field, { width }]}
    >
      <Text style={StyleConstants.selectDate}>{dateFieldText(selectedDate)}</Text>
      <Image source={icons.calendar} style={StyleConstants.selectDateIcon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
});
