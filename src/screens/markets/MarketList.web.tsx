import { Fragment, startTransition, useEffect, useState } from 'react';
import { ScrollView } from 'react-native';

import type { MarketListProps } from './MarketList';
import { marketKey } from './rules/records';

export type { MarketListProps };

// Cards drawn at once when the list arrives: more than a tall window holds.
const FIRST_CARDS = 8;

// In the browser the scroll and the list's code share one thread: a list that
// mounts cards while it scrolls makes the page stutter, and a day's markets
// are few enough to keep. The first screenful is painted first; the rest is
// drawn in the spare time between frames after it, and from then on a scroll
// runs no code at all. Every card stays in the page, so Tab goes through them
// in order and a screen reader finds them all.
export function MarketList({
  markets,
  renderCard,
  header,
  footer,
  empty,
  refreshControl,
}: MarketListProps) {
  const [drawnAll, setDrawnAll] = useState(false);
  const waiting = !drawnAll && markets.length > FIRST_CARDS;
  useEffect(() => {
    if (!waiting) return;
    // From the frame after the first screenful has been painted.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setDrawnAll(true)));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [waiting]);
  const shown = waiting ? markets.slice(0, FIRST_CARDS) : markets;
  return (
    <ScrollView refreshControl={refreshControl}>
      {header}
      {markets.length === 0
        ? empty
        : shown.map((market, index) => (
            <Fragment key={marketKey(market, index)}>{renderCard(market)}</Fragment>
          ))}
      {footer}
    </ScrollView>
  );
}
