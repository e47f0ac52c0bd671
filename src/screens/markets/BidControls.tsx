import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  boxPadding,
  FIELD_FONT_SIZE,
  fieldStyles,
  useFieldColours,
} from '../../components/fieldStyles';
import { useFittedText } from '../../components/fittedText';
import { LargeTextInput } from '../../components/LargeTextInput';
import { spaceToggles } from '../../components/webKeys';
import { useScreenSize } from '../../theme/metrics';
import { usePalette } from '../../theme/mode';
import { StyleConstants } from '../../theme/StyleConstants';
import { MOTOR_MAX_DIGITS, motorDigitText } from './rules/numberSeries';

// What the longer hint, "Enter Points here...", needs at the fields' text size.
const HINT_ROOM = 146;

/**
 * Width of the points and motor fields, beside a chooser: a little less than
 * half the width, and never too narrow for the hint. Where both do not fit
 * side by side, the field moves under the chooser; it is never wider than
 * the screen less its margins (at a large font its text then fits the hint).
 */
export function bidFieldWidth(screenWidth: number, fontScale = 1): number {
  const hint = Math.ceil(HINT_ROOM * fontScale);
  const room = (width: number) => width - 2 * boxPadding(width).paddingHorizontal;
  const widest = screenWidth - 2 * FIELD_MARGIN;
  let width = Math.floor(screenWidth / 2.3);
  while (room(width) < hint && width < widest) width += 1;
  return width;
}

/** The margin of the screen's rows and of a field within them. */
const FIELD_MARGIN = 20;

export function useBidFieldWidth(): number {
  const { width, fontScale } = useScreenSize();
  return bidFieldWidth(width, fontScale);
}

interface SessionBoxProps {
  label: 'Open' | 'Close';
  checked: boolean;
  disabled: boolean;
  onChange: (checked: boolean) => void;
}

// A tick box drawn by hand: the tick is two borders, so no glyph can go missing.
export function SessionBox({ label, checked, disabled, onChange }: SessionBoxProps) {
  const theme = usePalette();
  const colour = disabled ? theme.gary : theme.themeColor;
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked, disabled }}
      aria-checked={checked}
      aria-disabled={disabled}
      {...spaceToggles(() => onChange(!checked), disabled)}
      disabled={disabled}
      hitSlop={6}
      onPress={() => onChange(!checked)}
      style={styles.boxRow}
    >
      <View
        style={[
          styles.box,
          { borderColor: colour, backgroundColor: checked ? colour : theme.White },
        ]}
      >
        {checked && <View style={[styles.tick, { borderColor: theme.White }]} />}
      </View>
      <Text style={[StyleConstants.text16, disabled && { color: theme.gary }]}>{label}</Text>
    </Pressable>
  );
}

export function SessionChooser(props: {
  open: boolean;
  close: boolean;
  openEnabled: boolean;
  closeEnabled: boolean;
  onOpen: (checked: boolean) => void;
  onClose: (checked: boolean) => void;
}) {
  return (
    <View>
      <Text style={StyleConstants.label}>Choose Session</Text>
      <View style={styles.sessions}>
        <SessionBox
          label="Open"
          checked={props.open}
          disabled={!props.openEnabled}
          onChange={props.onOpen}
        />
        <SessionBox
          label="Close"
          checked={props.close}
          disabled={!props.closeEnabled}
          onChange={props.onClose}
        />
      </View>
    </View>
  );
}

export function PointsField({
  value,
  onChange,
  onSubmit,
}: {
  value: string;
  onChange: (text: string) => void;
  /** Enter in the field adds the bid, as "ADD BID" does. */
  onSubmit: () => void;
}) {
  const width = useBidFieldWidth();
  return (
    <View>
      <Text style={StyleConstants.label}>Points</Text>
      <LargeTextInput
        placeholder="Enter Points here..."
        value={value}
        onChangeText={onChange}
        keyboardType="number-pad"
        maxLength={10}
        width={width}
        onSubmitEditing={onSubmit}
      />
    </View>
  );
}

const MOTOR_HINT = 'Enter digit here...';

// A plain controlled field: every edit passes through the motor digit rule, and
// a refused digit must vanish from the field at once, which the kit's text
// field (it keeps its own copy of the text) would not do.
export function MotorField({
  value,
  onChange,
}: {
  value: string;
  onChange: (text: string) => void;
}) {
  const colours = useFieldColours();
  const width = useBidFieldWidth();
  const fitted = useFittedText(MOTOR_HINT, FIELD_FONT_SIZE);
  return (
    <View>
      <Text style={StyleConstants.label}>Pana </Text>
      <View style={[fieldStyles.control, styles.motor, { width }]}>
        <View style={[fieldStyles.box, boxPadding(width), colours.box]}>
          {fitted.measure}
          <TextInput
            style={[fieldStyles.input, colours.text, fitted.style]}
            allowFontScaling={fitted.allowFontScaling}
            onLayout={fitted.onLayout}
            value={value}
            placeholder={MOTOR_HINT}
            placeholderTextColor={colours.placeholder}
            accessibilityLabel={MOTOR_HINT}
            keyboardType="number-pad"
            maxLength={MOTOR_MAX_DIGITS}
            autoCapitalize="none"
            onChangeText={(next) => onChange(motorDigitText(next))}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // In line with the choosers, whose boxes keep a margin of 10.
  motor: {
    alignSelf: 'flex-start',
    marginLeft: 10,
  },
  sessions: {
    flexDirection: 'row',
    gap: 18,
    marginTop: 14,
  },
  boxRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  box: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tick: {
    width: 6,
    height: 11,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    marginBottom: 2,
    transform: [{ rotate: '45deg' }],
  },
});
