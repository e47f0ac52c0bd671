/*
 * Shows a market's game types as a two-column grid of picture tiles and opens BidScreen for the
 * one tapped. The market comes from the route parameters, and its open time is compared with the
 * clock twice: on the first render to choose the tiles, and on each tap to set the status sent
 * along. The two can therefore disagree when the menu stays open past that time.
 */
import { useMemo, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { MainScreenProps } from '../../navigation/routes';
import { Header } from '../../components/Header';
import { gameTypeImages } from '../../theme/images';
import { useScreenWidth } from '../../theme/metrics';
import { usePalette } from '../../theme/mode';
import { isBeforeOpen, offeredGameTypes, type GameType } from './rules/gameTypes';
import { readMarket } from './rules/records';

/** Two tiles of two fifths of the width with three equal gaps; a ninth tile sits in the left column. */
function gridSizes(screenWidth: number) {
  // At 360 wide a tile is 144 and a gap 24: 2 × 144 + 3 × 24 = 360. At 320 they are 128 and 21,
  // 319 in all. Rounding down keeps the sum within the width; one point over would wrap the second
  // tile onto a row of its own.
  const tile = Math.floor((screenWidth * 2) / 5);
  const gap = Math.floor(screenWidth / 15);
  return StyleSheet.create({
    grid: { columnGap: gap, rowGap: gap, paddingHorizontal: gap },
    tile: { width: tile, height: tile },
  });
}

// The game types a market offers now; the choice is made once, on opening.
export default function GameScreen({ navigation, route }: MainScreenProps<'GameScreen'>) {
  const selectItem = route.params?.selectItem ?? {};
  const market = readMarket(selectItem);
  // The function form runs on the first render only, so later renders keep the same tiles.
  const [offered] = useState(() => offeredGameTypes(market, new Date()));

  const open = (type: GameType) => {
    navigation.navigate('BidScreen', {
      details: { id: type.id, name: type.name },
      selectItem,
      // Worked out again: the open time may have passed while the menu was shown.
      status: isBeforeOpen(market, new Date()),
    });
  };

  const theme = usePalette();
  const screenWidth = useScreenWidth();
  // The sizes are built again only when the width changes, for example on rotation.
  const sizes = useMemo(() => gridSizes(screenWidth), [screenWidth]);
  return (
    <View style={[styles.page, { backgroundColor: theme.bgColor }]}>
      <Header
        title={market.games_name}
        leftButtonType="back"
        leftButtonAction={() => navigation.goBack()}
      />
      <ScrollView contentContainerStyle={[styles.grid, sizes.grid]}>
        {offered.map((type) => (
          <Pressable
            key={type.id}
            accessibilityRole="button"
            accessibilityLabel={type.name}
            onPress={() => open(type)}
            style={({ pressed }) => [styles.tile, sizes.tile, pressed && styles.pressed]}
          >
            <Image source={gameTypeImages[type.id]} style={sizes.tile} resizeMode="cover" />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The parts that don't depend on the width; gridSizes adds the rest. A tile hides its overflow so
 * that the square image follows the rounded corners.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingVertical: 20,
  },
  tile: {
    borderRadius: 16,
    overflow: 'hidden',
  },
  pressed: {
    opacity: 0.8,
  },
});
