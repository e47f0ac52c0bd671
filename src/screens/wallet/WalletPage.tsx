/*
 * Draws a scrolling column of pressable cards from one constant table and, on a press, navigates
 * to the route held in that row. The page keeps no state and asks the server for nothing; only the
 * palette can change how it looks. Adding an action means adding a row, and its route to the type
 * beside it.
 */
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { Header } from '../../components/Header';
import { TintedIcon } from '../../components/TintedIcon';
import type { TabScreenProps } from '../../navigation/routes';
import { icons, moreIcons } from '../../theme/images';
import { usePalette } from '../../theme/mode';
import { StyleConstants } from '../../theme/StyleConstants';

/**
 * The union limits a row to these five routes, so a misspelt route fails the type check instead of
 * failing on a press.
 */
type WalletRoute = 'AddFund' | 'Withdraw' | 'WalletHistory' | 'WithdrawHistory' | 'AddBank';

/**
 * The order here is the order on screen. The route also serves as the React key, so two rows must
 * not share one. A label need not match its route: Deposit History opens WalletHistory.
 */
const cards: readonly { label: string; icon: ImageSourcePropType; route: WalletRoute }[] = [
  { label: 'Add Points', icon: moreIcons.Earn, route: 'AddFund' },
  { label: 'Withdraw', icon: icons.withdraw, route: 'Withdraw' },
  { label: 'Deposit History', icon: icons.doc, route: 'WalletHistory' },
  { label: 'Withdraw History', icon: icons.transaction, route: 'WithdrawHistory' },
  { label: 'Add Bank', icon: icons.bank, route: 'AddBank' },
];

// The "Wallet" tab: the five wallet actions, whatever the account status. Its
// header has no back action, so the back key asks whether to leave the app.
export default function WalletPage({ navigation }: TabScreenProps<'Wallet'>) {
  const theme = usePalette();
  return (
    <View style={[styles.page, { backgroundColor: theme.bgColor }]}>
      <Header title="Wallet" leftButttonType="noIcon" />
      <ScrollView contentContainerStyle={styles.list}>
        {cards.map(({ label, icon, route }) => (
          <Pressable
            key={route}
            accessibilityRole="button"
            onPress={() => navigation.navigate(route)}
            style={({ pressed }) => [
              StyleConstants.cardView,
              styles.card,
              pressed && styles.pressed,
            ]}
          >
            <View style={[styles.circle, { backgroundColor: theme.themeColor }]}>
              <TintedIcon source={icon} size={24} color={theme.White} />
            </View>
            <Text style={[StyleConstants.textBold16, styles.label]}>{label}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The radius of 22 is half of 44, which makes the icon's backing a full circle. The label may
 * shrink, so a long one wraps beside the icon instead of running out of the card.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
  },
  list: {
    paddingVertical: 10,
    gap: 12,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    gap: 14,
  },
  pressed: {
    opacity: 0.8,
  },
  circle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    flexShrink: 1,
  },
});
