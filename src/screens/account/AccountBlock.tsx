import { StyleSheet, Text, View } from 'react-native';

import { usePalette } from '../../theme/mode';
import { StyleConstants } from '../../theme/StyleConstants';

// A full-screen notice that the account is blocked; it has no controls.
export default function AccountBlock() {
  const theme = usePalette();
  return (
    <View style={[styles.page, { backgroundColor: theme.textColor }]}>
      {/* The place of a picture, left empty. */}
      <View style={styles.picture} aria-hidden testID="block-picture" />
      <Text
        accessibilityRole="header"
        style={[StyleConstants.textBold20, styles.text, { color: theme.antiTextColor }]}
      >
        Sorry your account is block
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  picture: {
    width: 200,
    height: 190,
  },
  text: {
    textAlign: 'center',
  },
});
