import { useState, type ReactElement, type ReactNode } from 'react';
import { FlashList } from '@shopify/flash-list';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { useScreenLoader, type ListOutcome } from '../hooks/useScreenLoader';
import { usePalette } from '../theme/mode';
import { StyleConstants } from '../theme/StyleConstants';
import { initialDateRange } from './dateText';
import { DateRange } from './DateRange';
import { Header } from './Header';
import { Loading } from './Loading';
import { RecyclingCell } from './RecyclingCell';

// The layout every history shares: a header, the date range with "Apply", and
// one card per record of the last answer, in the answer's order.

export interface HistoryPageProps {
  title: string;
  /** The header's back button and the back key. */
  onBack: () => void;
  /** The records of a range; null when no answer came. */
  query: (from: Date, to: Date) => Promise<readonly unknown[] | null>;
  renderCard: (record: unknown) => ReactElement;
  /** Ask on every focus, or once when opened; "Apply" asks in both cases. */
  on: 'focus' | 'open';
  /** Empty the list and cover the screen while each query is out. */
  overlay?: boolean;
  /** Told when a query got no answer (the list keeps what it showed, or stays empty). */
  onNoAnswer?: () => void;
  /** Drawn between the date range and the cards, whatever the answer. */
  listHeading?: ReactNode;
  /** The line shown when the dates hold nothing. */
  emptyText?: string;
}

// Cards drawn ahead of the screen: the library's own on a phone; in the
// browser, where it would draw 500 px each way, about what the fastest
// fling moves in one frame, since a fast scroll redraws them all every frame.
const DRAW_DISTANCE = Platform.OS === 'web' ? 100 : undefined;

export const HISTORY_EMPTY = 'Nothing between these dates.';
export const HISTORY_FAILED = 'This list could not be loaded. Press Apply to try again.';

export function HistoryPage({
  title,
  onBack,
  query,
  renderCard,
  on,
  overlay = false,
  onNoAnswer,
  listHeading,
  emptyText = HISTORY_EMPTY,
}: HistoryPageProps) {
  const [range, setRange] = useState(() => initialDateRange(new Date()));
  const [list, setList] = useState<readonly unknown[]>([]);
  // What the last query ended in, so an empty screen says why it is empty.
  const [outcome, setOutcome] = useState<ListOutcome>('waiting');

  const { loading, reload } = useScreenLoader(
    async (current) => {
      const records = await query(range.from, range.to);
      if (!current()) return;
      if (records === null) {
        setOutcome('failed');
        onNoAnswer?.();
      } else {
        setOutcome('answered');
        setList(records);
      }
    },
    { on },
  );

  const apply = () => {
    if (overlay) {
      setList([]);
      setOutcome('waiting');
    }
    reload({ overlay });
  };

  const theme = usePalette();
  let state: string | null = null;
  if (list.length === 0 && outcome === 'failed') state = HISTORY_FAILED;
  else if (list.length === 0 && outcome === 'answered') state = emptyText;

  return (
    <View style={[styles.page, { backgroundColor: theme.bgColor }]}>
      <Header title={title} leftButtonType="back" leftButtonAction={onBack} />
      <DateRange
        from={range.from}
        to={range.to}
        setFrom={(from) => setRange((r) => ({ ...r, from }))}
        setTo={(to) => setRange((r) => ({ ...r, to }))}
        onApply={apply}
      />
      {listHeading}
      {state !== null && (
        <Text
          accessibilityRole={outcome === 'failed' ? 'alert' : undefined}
          style={[StyleConstants.text14, styles.state, { color: theme.textColor }]}
        >
          {state}
        </Text>
      )}
      {list.length > 0 && (
        // A year of cards: cards leaving the screen are reused for those coming
        // in, and each card's height is learnt as it is drawn, so a scroll
        // reaches the last of thousands without building them all.
        <FlashList
          data={list}
          keyExtractor={(_item, index) => String(index)}
          renderItem={({ item }) => renderCard(item)}
          drawDistance={DRAW_DISTANCE}
          CellRendererComponent={RecyclingCell}
          ListFooterComponent={<View style={styles.footer} />}
        />
      )}
      {overlay && loading && <Loading />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
  },
  footer: {
    height: 30,
  },
  state: {
    textAlign: 'center',
    marginTop: 24,
    marginHorizontal: 20,
  },
});
