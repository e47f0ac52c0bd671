import { useRef, useState } from 'react';
import {
  Image,
  Text,
  TextInput,
  View,
  type ImageSourcePropType,
  type KeyboardTypeOptions,
} from 'react-native';

import { useArrivalFocus } from '../hooks/useArrivalFocus';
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
import { shownText, validateField } from './validation';

export interface LargeTextInputProps {
  placeholder?: string;
  value?: string;
  defaultValue?: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  editable?: boolean;
  validationType?: string;
  icon?: ImageSourcePropType;
  width?: number;
  /** Enter (the keyboard's return key): the last field of a form sends it. */
  onSubmitEditing?: () => void;
  /** The first field of a form the player came to fill: it takes the focus when the screen comes into view. */
  focusOnArrival?: boolean;
}

export function LargeTextInput({
  placeholder,
  value,
  defaultValue,
  onChangeText,
  keyboardType = 'default',
  maxLength,
  editable,
  validationType,
  icon,
  width,
  onSubmitEditing,
  focusOnArrival = false,
}: LargeTextInputProps) {
  const input = useRef<TextInput>(null);
  useArrivalFocus(input, focusOnArrival);
  // Shows what was handed in last, and what the user typed since. The blur
  // check reads this, so an untouched default or a stored text is tested too.
  const handedIn = value ?? defaultValue;
  const [text, setText] = useState(() => shownText(handedIn));
  const [lastHandedIn, setLastHandedIn] = useState(handedIn);
  const [error, setError] = useState('');

  if (handedIn !== lastHandedIn) {
    setLastHandedIn(handedIn);
    setText(shownText(handedIn));
  }

  const colours = useFieldColours();
  const fitted = useFittedText(placeholder, FIELD_FONT_SIZE);
  const screenWidth = useScreenWidth();
  const { errText } = useWidthStyles();
  const controlWidth = width || screenWidth - 40;

  return (
    <View style={[fieldStyles.control, { width: controlWidth }]}>
      <View style={[fieldStyles.box, boxPadding(controlWidth), colours.box]}>
        {fitted.measure}
        <TextInput
          ref={input}
          style={[fieldStyles.input, colours.text, fitted.style]}
          allowFontScaling={fitted.allowFontScaling}
          onLayout={fitted.onLayout}
          value={text}
          placeholder={placeholder}
          placeholderTextColor={colours.placeholder}
          accessibilityLabel={placeholder}
          keyboardType={keyboardType}
          maxLength={maxLength}
          editable={editable}
          autoCapitalize="none"
          returnKeyType={onSubmitEditing ? 'send' : 'next'}
          onSubmitEditing={onSubmitEditing}
          onChangeText={(next) => {
            setText(next);
            setError('');
            onChangeText(next);
          }}
          onBlur={() => setError(validateField(validationType, text))}
        />
        {icon !== undefined && <Image source={icon} style={[fieldStyles.icon, colours.tint]} />}
      </View>
      <Text style={[errText, errorLineFits(controlWidth)]}>{error}</Text>
    </View>
  );
}
