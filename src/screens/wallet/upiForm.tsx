import { Text, View } from 'react-native';

import { text, type ServerRecord } from '../../api/read';
import { LargeTextInput } from '../../components/LargeTextInput';
import { StyleConstants } from '../../theme/StyleConstants';
import type { UpiIds } from './walletMessages';

// The three UPI ids the bank screens keep, in the order they are shown.
export const upiFields: readonly { key: keyof UpiIds; caption: string; placeholder: string }[] = [
  { key: 'paytm', caption: 'Paytm UPI', placeholder: 'Enter Paytm Upi ID' },
  { key: 'phonepay', caption: 'Phonepe UPI', placeholder: 'Enter Phonepe Upi ID' },
  { key: 'googlepay', caption: 'GPay UPI', placeholder: 'Enter GPay Upi ID' },
];

export const noUpiIds: UpiIds = { paytm: '', phonepay: '', googlepay: '' };

/** The ids of a profile; a missing or null one is empty. */
export function upiIdsOf(profile: ServerRecord): UpiIds {
  return {
    paytm: text(profile.paytm),
    phonepay: text(profile.phonepay),
    googlepay: text(profile.googlepay),
  };
}

export interface UpiFieldProps {
  caption: string;
  placeholder: string;
  value: string;
  onChangeText: (value: string) => void;
  width: number;
  /** Bold in the theme colour, as a section heading. */
  captionColour?: string;
  onSubmitEditing?: () => void;
}

/** A caption over one UPI id's field; the field's check informs and blocks nothing. */
export function UpiField({
  caption,
  placeholder,
  value,
  onChangeText,
  width,
  captionColour,
  onSubmitEditing,
}: UpiFieldProps) {
  return (
    <View>
      <Text
        style={[
          captionColour ? StyleConstants.textBold18 : StyleConstants.label,
          { marginHorizontal: 20 },
          captionColour ? { color: captionColour, marginTop: 14 } : null,
        ]}
      >
        {caption}
      </Text>
      <LargeTextInput
        placeholder={placeholder}
        value={value}
        onChangeText={onChangeText}
        validationType="text"
        width={width}
        onSubmitEditing={onSubmitEditing}
      />
    </View>
  );
}
