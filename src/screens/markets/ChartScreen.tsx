import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, Platform, StyleSheet, View, type ListRenderItem } from 'react-native';

import { resultList } from '../../api/answer';
import { Header } from '../../components/Header';
import { FixedHeightCell } from '../../components/FixedHeightCell';
import { Loading } from '../../components/Loading';
import { useScreenLoader } from '../../hooks/useScreenLoader';
import type { MainScreenProps } from '../../navigation/routes';
import { useScreenSize } from '../../theme/metrics';
import { usePalette } from '../../theme/mode';
import {
  CELLS_PER_ROW,
  ChartCell,
  cellTones,
  chartSizes,
  ROW_HEIGHT,
  type CellTone,
  type ChartSizes,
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
  const { width, height } = useScreenSize();
  const size = chartSizes(width);
  const renderRow = useCallback<ListRenderItem<Cell[]>>(
    ({ item }) => <ChartRow cells={item} tone={tone} size={size} />,
    [tone, size],
  );
  // The rows below the header that fill the screen.
  const rowsOnScreen = Math.ceil((height - HEADER_HEIGHT) / ROW_HEIGHT);
  const listKey = `${games_name}-${rows.length}`;
  const list = useRef<FlatList<Cell[]>>(null);
  const scrolledFor = useRef<string | null>(null);
  // The answer whose grid has made its first scroll.
  const [openedFor, setOpenedFor] = useState<string | null>(null);
  const opening = openedFor !== listKey;
  // The grid opens with the screenful that ends on the newest week drawn at
  // once, then scrolls the last few points to its end. The list forgets that
  // first index after its first scroll: while it is set, the list takes the
  // very top for "not scrolled yet" and would not draw the first rows there.
  const firstShown = opening && rows.length > rowsOnScreen ? rows.length - rowsOnScreen : undefined;
  const openOnNewestWeek = useCallback(() => {
    if (scrolledFor.current === listKey || rows.length <= rowsOnScreen) return;
    scrolledFor.current = listKey;
    list.current?.scrollToEnd({ animated: false });
  }, [listKey, rows.length, rowsOnScreen]);
  const onScroll = useCallback(() => setOpenedFor(listKey), [listKey]);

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
        // Made anew for each answer, so that it opens on that answer's last row.
        key={listKey}
        ref={list}
        data={rows}
        initialScrollIndex={firstShown}
        onContentSizeChange={openOnNewestWeek}
        onScroll={opening ? onScroll : undefined}
        renderItem={renderRow}
        keyExtractor={rowKey}
        getItemLayout={rowLayout}
        CellRendererComponent={FixedHeightCell}
        // Once opened, the first screenful need not stay drawn.
        initialNumToRender={opening ? rowsOnScreen : 1}
        maxToRenderPerBatch={ROWS_PER_BATCH}
        updateCellsBatchingPeriod={BATCH_PERIOD_MS}
        windowSize={3}
        contentContainerStyle={styles.grid}
      />
      {loading && <Loading />}
    </View>
  );
}

const NO_RECORDS: readonly unknown[] = [];
// While scrolling, rows come one at a time, so no frame has to draw a whole
// screen of cells.
const HEADER_HEIGHT = 60;
const ROWS_PER_BATCH = 1;
const BATCH_PERIOD_MS = 20;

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
    <View style={[styles.row, size.row]} testID="chart-row">
      {cells.map((cell, i) => (
        <ChartCell key={i} cell={cell} tone={tone} size={size} />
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
    height: ROW_HEIGHT,
    alignSelf: 'center',
    flexDirection: 'row',
    // A row's box is fixed, so in the browser each row is laid out and painted
    // on its own: rows coming and going in a scroll repaint only themselves.
    ...(Platform.OS === 'web' ? ({ contain: 'strict' } as object) : null),
  },
});
