import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { resultList } from '../../api/answer';
import { Header } from '../../components/Header';
import { Loading } from '../../components/Loading';
import { useScreenLoader } from '../../hooks/useScreenLoader';
import type { MainScreenProps } from '../../navigation/routes';
import { screenHeight } from '../../theme/metrics';
import { usePalette } from '../../theme/mode';
import {
  CELLS_PER_ROW,
  ChartCell,
  cellTones,
  GRID_WIDTH,
  ROW_HEIGHT,
  type CellTone,
} from './ChartCell';
import { get_game_chart } from './chartMessages';
import { chartCell, chunkRows, type ChartCell as Cell } from './rules/chartCells';

interface Chart {
  /** The market the answer belongs to. */
  name: string;
  records: readonly unknown[];
}

// Rows of seven in the list's order; the first record takes the first column
// whatever its weekday. Only the rows near the screen are drawn, so years of
// history open as fast as a week.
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
  const renderRow = useCallback<ListRenderItem<Cell[]>>(
    ({ item }) => <ChartRow cells={item} tone={tone} />,
    [tone],
  );

  return (
    <View style={[styles.page, { backgroundColor: theme.White }]}>
      <Header
        title="Chart"
        leftButtonType="back"
        leftButtonAction={() => {
          if (navigation.canGoBack()) navigation.goBack();
        }}
      />
      <FlatList
        data={rows}
        renderItem={renderRow}
        keyExtractor={rowKey}
        getItemLayout={rowLayout}
        initialNumToRender={ROWS_ON_SCREEN}
        maxToRenderPerBatch={ROWS_PER_BATCH}
        updateCellsBatchingPeriod={BATCH_PERIOD_MS}
        windowSize={5}
        contentContainerStyle={styles.grid}
      />
      {loading && <Loading />}
    </View>
  );
}

const NO_RECORDS: readonly unknown[] = [];
// The rows below the header that fill the screen; while scrolling, rows come
// one at a time, so no frame has to draw a whole screen of cells.
const HEADER_HEIGHT = 60;
const ROWS_ON_SCREEN = Math.ceil((screenHeight - HEADER_HEIGHT) / ROW_HEIGHT);
const ROWS_PER_BATCH = 1;
const BATCH_PERIOD_MS = 20;

const ChartRow = memo(function ChartRow({
  cells,
  tone,
}: {
  cells: Cell[];
  tone: Record<Cell['colour'], CellTone>;
}) {
  return (
    <View style={styles.row} testID="chart-row">
      {cells.map((cell, i) => (
        <ChartCell key={i} cell={cell} tone={tone} />
      ))}
    </View>
  );
});

const rowKey = (_row: Cell[], index: number) => String(index);
const GRID_PADDING = 8;
const rowLayout = (_data: ArrayLike<Cell[]> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: GRID_PADDING + ROW_HEIGHT * index,
  index,
});

const styles = StyleSheet.create({
  page: {
    flex: 1,
  },
  grid: {
    paddingVertical: GRID_PADDING,
  },
  // The grid is centred; a short last row still starts in the first column.
  row: {
    width: GRID_WIDTH,
    height: ROW_HEIGHT,
    alignSelf: 'center',
    flexDirection: 'row',
  },
});
