import { useState, type ReactElement, type ReactNode } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useScreenLoader } from '../hooks/useScreenLoader';
import { usePalette } from '../theme/mode';
import { StyleConstants } from '../theme/StyleConstants';
import { initialDateRange } from './dateText';
import { DateRange } from './DateRange';
import { Header } from './Header';
import { Loading } from './Loading';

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
  /** One line in place of the cards when an answer held none. */
  emptyText?: string;
  /** One line in place of the cards when a query got no answer and nothing is shown. */
  failedText?: string;
}

export function HistoryPage({
  title,
  onBack,
  query,
  renderCard,
  on,
  overlay = false,
  onNoAnswer,
  listHeading,
  emptyText,
  failedText,
}: HistoryPageProps) {
  const [range, setRange] = useState(() => initialDateRange(new Date()));
  const [list, setList] = useState<readonly unknown[]>([]);
  const [outcome, setOutcome] = useState<'waiting' | 'answered' | 'failed'>('waiting');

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
      {list.length === 0 && outcome !== 'waiting' && (
        <ListNote text={outcome === 'answered' ? emptyText : failedText} />
      )}
      {list.length > 0 && (
        <FlatList
          data={list}
          keyExtractor={(_item, index) => String(index)}
          renderItem={({ item }) => renderCard(item)}
          ListFooterComponent={<View style={styles.footer} />}
        />
      )}
      {overlay && loading && <Loading />}
    </View>
  );
}

function ListNote({ text }: { text: string | undefined }) {
  if (!text) return null;
  return (
    <Text style={[StyleConstants.text14, styles.note]} accessibilityLiveRegion="polite">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
  },
  footer: {
    height: 30,
  },
  note: {
    textAlign: 'center',
    marginTop: 16,
    marginHorizontal: 16,
  },
});
