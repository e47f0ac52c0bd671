import type { ReactElement } from 'react';
import { FlatList, type RefreshControlProps } from 'react-native';

import { marketKey, type Market } from './rules/records';

export interface MarketListProps {
  markets: readonly Market[];
  /** Changes whenever every card must be worked out again (the time it was for). */
  extraData: unknown;
  renderCard: (market: Market) => ReactElement;
  header: ReactElement | null;
  footer: ReactElement;
  /** Shown in place of the cards when there are none. */
  empty: ReactElement | null;
  refreshControl: ReactElement<RefreshControlProps>;
}

// On a phone the list scrolls on its own thread, so it mounts cards as they
// come near and drops the far ones.
export function MarketList({ markets, renderCard, ...parts }: MarketListProps) {
  return (
    <FlatList
      data={markets}
      extraData={parts.extraData}
      keyExtractor={marketKey}
      renderItem={({ item }) => renderCard(item)}
      ListHeaderComponent={parts.header}
      ListFooterComponent={parts.footer}
      ListEmptyComponent={parts.empty}
      refreshControl={parts.refreshControl}
      initialNumToRender={8}
      maxToRenderPerBatch={3}
      windowSize={5}
    />
  );
}
