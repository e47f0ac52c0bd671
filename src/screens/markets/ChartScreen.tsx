import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useMemo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { resultList } from '../../api/answer';
import { Header } from '../../components/Header';
import { Loading } from '../../components/Loading';
import { RecyclingCell } from '../../components/RecyclingCell';
import { useScreenLoader } from '../../hooks/useScreenLoader';
import type { MainScreenProps } from '../../navigation/routes';
import { useScreenSize } from '../../theme/metrics';
import { usePalette } from '../../theme/mode';
import { ChartCell } from './ChartCell';
import {
  CELLS_PER_ROW,
  cellTones,
  chartSizes,
  type CellTone,
  type ChartSizes,
} from './chartCellLayout';
import { get_game_chart } from './chartMessages';
import { chartCell, chunkRows, type ChartCell as Cell } from './rules/chartCells';

interface Chart {
  /** The market the answer belongs to. */
  name: string;
  records: readonly unknown[];
}

// Rows of seven in the list's order; the first record takes the first column
// whatever its weekday. Only the rows near the screen are drawn, so years of
// history open as fast as a week. The grid opens on its last row, the newest
// week, which is what a player looks for first.
export default function ChartScreen({ navigation, route }: MainScreenProps<'ChartScreen'>) {
  const games_name = route.params?.games_name;
  const [chart, setChart] = useState<Chart | null>(null);

  // Once on opening, and again for another market.
  const { loading } = useScreenLoader(
    async (current) => {
      const answer = await get_game_chart({ games_name });
      // A failure or an answer without a list shows an empty grid.
      if (current()) setChart({ name: games_name, records: resultList(answer) ?? [] });
    },
    { on: 'open', key: games_name },
  );

  // Until the answer for this market is in, the grid is empty.
  const records = chart !== null && chart.name === games_name ? chart.records : NO_RECORDS;
  const rows = useMemo(() => chunkRows(records.map(chartCell), CELLS_PER_ROW), [records]);
  const theme = usePalette();
  const tone = cellTones(theme);
  const { width, fontScale } = useScreenSize();
  const size = chartSizes(width, fontScale);
  const renderRow = useCallback<ListRenderItem<Cell[]>>(
    ({ item }) => <ChartRow cells={item} tone={tone} size={size} />,
    [tone, size],
  );
  // Made anew for each answer, so that it opens on that answer's last row.
  const listKey = `${games_name}-${rows.length}`;

  return (
    <View style={[styles.page, { backgroundColor: theme.White }]}>
      <Header
        title="Chart"
        leftButtonType="back"
        leftButtonAction={() => {
          if (navigation.canGoBack()) navigation.goBack();
        }}
      />
      {/* Rows leaving the screen are reused for the rows coming in: a scroll
          changes texts instead of building cells. */}
      {/* A named stop of its own, so the keys can scroll it. */}
      <FlashList
        key={listKey}
        accessibilityLabel={`Chart of ${games_name}`}
        focusable
        tabIndex={0}
        data={rows}
        initialScrollIndex={rows.length > 0 ? rows.length - 1 : undefined}
        renderItem={renderRow}
        keyExtractor={rowKey}
        contentContainerStyle={styles.grid}
        CellRendererComponent={RecyclingCell}
      />
      {loading && <Loading />}
    </View>
  );
}

const NO_RECORDS: readonly unknown[] = [];

const ChartRow = memo(function ChartRow({
  cells,
  tone,
  size,
}: {
  cells: Cell[];
  tone: Record<Cell['colour'], CellTone>;
  size: ChartSizes;
}) {
  return (
    <View style={[styles.row, size.rowStyle]} testID="chart-row">
      {cells.map((cell, i) => (
        <ChartCell key={i} cell={cell} tone={tone} size={size} />
      ))}
    </View>
  );
});

const rowKey = (_row: Cell[], index: number) => String(index);
const GRID_PADDING = 8;

const styles = StyleSheet.create({
  page: {
    flex: 1,
  },
  grid: {
    paddingVertical: GRID_PADDING,
  },
  // The grid is centred; a short last row still starts in the first column.
  row: {
    alignSelf: 'center',
    flexDirection: 'row',
    // A row's box is fixed, so in the browser each row is laid out and painted
    // on its own: rows coming and going in a scroll repaint only themselves.
    ...(Platform.OS === 'web' ? ({ contain: 'strict' } as object) : null),
  },
});
