import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Header } from '../../components/Header';
import { LargefillBtn } from '../../components/LargefillBtn';
import { LargeTextInput } from '../../components/LargeTextInput';
import { Loading } from '../../components/Loading';
import { icons, images } from '../../theme/images';
import { usePalette } from '../../theme/mode';
import { StyleConstants } from '../../theme/StyleConstants';
import { isSendDisabled, isSendHighlighted } from './rules/amount';

// Small views shared by the wallet screens.

/** A wallet form screen: a back header over one scrolling page, covered while `busy`. */
export function FormPage({
  title,
  onBack,
  busy = false,
  children,
}: {
  title: string;
  onBack: () => void;
  busy?: boolean;
  children: ReactNode;
}) {
  const theme = usePalette();
  return (
    <View style={[styles.page, { backgroundColor: theme.bgColor }]}>
      <Header title={title} leftButtonType="back" leftButtonAction={onBack} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
      {busy && <Loading />}
    </View>
  );
}

/**
 * The points field of a sending form. As the form's last field, Enter sends
 * it, unless the amount leaves the button disabled.
 */
export function AmountField({
  amount,
  setAmount,
  width,
  onSend,
}: {
  amount: string;
  setAmount: (amount: string) => void;
  width: number;
  onSend?: () => void;
}) {
  return (
    <LargeTextInput
      placeholder="Enter Points"
      value={amount}
      onChangeText={setAmount}
      keyboardType="number-pad"
      icon={icons.rupee}
      width={width}
      onSubmitEditing={
        onSend
          ? () => {
              if (!isSendDisabled(amount)) onSend();
            }
          : undefined
      }
    />
  );
}

/**
 * A form's send button: disabled while the amount reads as 0 or less, in the
 * theme colour while it is above 0 and grey otherwise; a busy indicator while
 * `busy`, so it cannot be pressed again.
 */
export function SendButton({
  label,
  amount,
  onPress,
  busy,
  width,
}: {
  label: string;
  amount: string;
  onPress: () => void;
  busy: boolean;
  width: number;
}) {
  const theme = usePalette();
  return (
    <LargefillBtn
      label={label}
      onPress={onPress}
      disabled={isSendDisabled(amount)}
      animating={busy}
      backgroundColor={isSendHighlighted(amount) ? theme.themeColor : theme.gary}
      width={width}
    />
  );
}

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
  page: {
    flex: 1,
  },
  content: {
    paddingBottom: 30,
  },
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
