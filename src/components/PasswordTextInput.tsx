/*
 * Draws a password field with an eye button and an error line below it. The text lives in a local
 * copy that follows both typing and changes of the value prop, and the blur check reads that copy.
 * Each edit goes first into the copy and then to the screen's onChangeText. Whether the text is
 * hidden is separate state, so toggling the eye touches neither the text nor the error.
 */
import { useState } from 'react';
import {
  Image,
  Pressable,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
} from 'react-native';

import { moreIcons } from '../theme/images';
import { useScreenWidth } from '../theme/metrics';
import { useWidthStyles } from '../theme/StyleConstants';
import { useFittedText } from './fittedText';
import {
  boxPadding,
  errorLineFits,
  FIELD_FONT_SIZE,
  fieldStyles,
  useFieldColours,
} from './fieldStyles';
import { shownText } from './validation';

export interface PasswordTextInputProps {
  /**
   * Serves also as the accessibility label and as the end of the error: "Password" gives "Please
   * Enter Password".
   */
  placeholder?: string;
  value?: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  /**
   * When given, it wins over the "send" key that onSubmitEditing would otherwise bring.
   */
  returnKeyType?: ReturnKeyTypeOptions;
  /** Enter (the keyboard's return key): the last field of a form sends it. */
  onSubmitEditing?: () => void;
}

export function PasswordTextInput({
  placeholder,
  value,
  onChangeText,
  keyboardType,
  maxLength,
  returnKeyType,
  onSubmitEditing,
}: PasswordTextInputProps) {
  const [hidden, setHidden] = useState(true);
  // Set on blur only, so a message stays up while the user types and goes when a filled field is
  // left.
  const [error, setError] = useState('');
  // The screen keeps the text; the typed copy serves the blur check when it
  // does not hand one back.
  const [typed, setTyped] = useState(() => shownText(value));
  // Compared during render so that a new value is taken over before anything is drawn. Going from
  // '' to 'secret1' replaces the typed copy once; storing the new value as the last one keeps the
  // next render from doing it again. A value that stays the same, undefined included, leaves the
  // typed text alone.
  const [lastValue, setLastValue] = useState(value);
  if (value !== lastValue) {
    setLastValue(value);
    setTyped(shownText(value));
  }

  const colours = useFieldColours();
  const fitted = useFittedText(placeholder, FIELD_FONT_SIZE);
  const screenWidth = useScreenWidth();
  const { errText } = useWidthStyles();
  // Leaves 40 points of the screen's width free: a 360-point screen gives a 320-point control.
  const controlWidth = screenWidth - 40;

  return (
    <View style={[fieldStyles.control, { width: controlWidth }]}>
      <View style={[fieldStyles.box, boxPadding(controlWidth), colours.box]}>
        {fitted.measure}
        <TextInput
          style={[fieldStyles.input, colours.text, fitted.style]}
          allowFontScaling={fitted.allowFontScaling}
          onLayout={fitted.onLayout}
          value={typed}
          placeholder={placeholder}
          placeholderTextColor={colours.placeholder}
          accessibilityLabel={placeholder}
          keyboardType={keyboardType}
          maxLength={maxLength}
          returnKeyType={returnKeyType ?? (onSubmitEditing ? 'send' : undefined)}
          onSubmitEditing={onSubmitEditing}
          secureTextEntry={hidden}
          autoCapitalize="none"
          autoCorrect={false}
          onChangeText={(next) => {
            setTyped(next);
            onChangeText(next);
          }}
          onBlur={() => setError(typed === '' ? `Please Enter ${placeholder ?? ''}` : '')}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
          hitSlop={8}
          onPress={() => setHidden((h) => !h)}
        >
          <Image
            source={hidden ? moreIcons.eyeoff : moreIcons.eyeon}
            style={[fieldStyles.icon, colours.tint]}
          />
        </Pressable>
      </View>
      <Text style={[errText, errorLineFits(controlWidth)]}>{error}</Text>
    </View>
  );
}
