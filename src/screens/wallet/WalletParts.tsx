import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../../theme/images';
import { usePalette } from '../../theme/mode';
import { StyleConstants } from '../../theme/StyleConstants';

// Small views shared by the wallet screens.

/** " ₹ " and the balance as delivered, over "Total Wallet Balance". */
export function BalanceCard({ balance }: { balance: string }) {
  const theme = usePalette();
  return (
    <View
      style={[StyleConstants.cardView, styles.balance]}
      accessible
      accessibilityLabel={`Total Wallet Balance ₹ ${balance}`}
    >
      <Image source={images.square} style={styles.square} />
      <View style={styles.balanceText}>
        <Text style={[StyleConstants.textBold20, { color: theme.themeColor }]}>
          {` ₹ ${balance}`}
        </Text>
        <Text style={StyleConstants.text14}>Total Wallet Balance</Text>
      </View>
    </View>
  );
}

/**
 * The one line a list shows in place of its cards: that it is empty, or that
 * it could not be loaded, with a way to try again.
 */
export function ListNote({ text, onRetry }: { text: string; onRetry?: () => void }) {
  const theme = usePalette();
  return (
    <View style={styles.note}>
      <Text style={[StyleConstants.text14, styles.noteText]} accessibilityLiveRegion="polite">
        {text}
      </Text>
      {onRetry && (
        <Pressable accessibilityRole="button" onPress={onRetry} hitSlop={8}>
          <Text style={[StyleConstants.textBold14, { color: theme.themeColor }]}>Try again</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  balance: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 12,
    padding: 14,
    gap: 12,
  },
  square: {
    width: 40,
    height: 40,
  },
  balanceText: {
    flexShrink: 1,
  },
  note: {
    alignItems: 'center',
    marginTop: 16,
    marginHorizontal: 16,
    gap: 6,
  },
  noteText: {
    textAlign: 'center',
  },
});
