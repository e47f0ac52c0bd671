import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { resultList } from '../../api/answer';
import { useScreenLoader } from '../../hooks/useScreenLoader';
import type { MainScreenProps, TabScreenProps } from '../../navigation/routes';
import { Divider } from '../../components/Divider';
import { Header } from '../../components/Header';
import { StyleConstants } from '../../theme/StyleConstants';
import { fontFamily } from '../../theme/fonts';
import { usePalette } from '../../theme/mode';
import { get_game_rate } from './rateMessages';
import { textField } from '../../api/read';

type Props = MainScreenProps<'MarketRate'> | TabScreenProps<'Game Rate'>;

/** "<type> :- <min_value> - <max_value> Points", each value as delivered. */
export function rateLine(rate: unknown): string {
  return `${textField(rate, 'type')} :- ${textField(rate, 'min_value')} - ${textField(rate, 'max_value')} Points`;
}

function isTabPage(props: Props): props is TabScreenProps<'Game Rate'> {
  return props.route.name === 'Game Rate';
}

// Shown as the "Game Rate" tab and as a route of its own above the main area.
export default function MarketRate(props: Props) {
  const [rates, setRates] = useState<readonly unknown[]>([]);

  // Once on opening.
  useScreenLoader(
    async (current) => {
      const result = resultList(await get_game_rate());
      // A failure or an answer without a list leaves the heading alone.
      if (current() && result !== null) setRates(result);
    },
    { on: 'open' },
  );

  const goBack = () => {
    // The tab page has nothing of its own to return to: it leads to the market list.
    if (isTabPage(props)) props.navigation.navigate('Home');
    else if (props.navigation.canGoBack()) props.navigation.goBack();
  };

  const theme = usePalette();
  return (
    <View style={[styles.page, { backgroundColor: theme.White }]}>
      <Header title="Market Rate" leftButtonType="back" leftButtonAction={goBack} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={[styles.heading, { color: theme.themeColor }]}>Game Win Rate For Bids</Text>
        <Divider style={styles.divider} />
        {rates.map((rate, i) => (
          <View key={i} style={[StyleConstants.cardView, styles.card]}>
            <Text style={[styles.cardText, { color: theme.textColor }]}>{rateLine(rate)}</Text>
          </View>
        ))}
        {rates.length > 0 && <View style={styles.closing} />}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
  },
  content: {
    paddingTop: 16,
  },
  heading: {
    textAlign: 'center',
    fontSize: 20,
    fontFamily: fontFamily.bold,
    fontWeight: 'bold',
  },
  divider: {
    marginTop: 12,
    marginBottom: 8,
  },
  card: {
    marginTop: 10,
    paddingVertical: 14,
    paddingHorizontal: 16,
  },
  cardText: {
    fontSize: 16,
    fontFamily: fontFamily.bold,
    fontWeight: 'bold',
  },
  closing: {
    height: 40,
  },
});
