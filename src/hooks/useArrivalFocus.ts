import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, type RefObject } from 'react';

import { focusSoon } from '../platform/focus';

// A new screen takes the focus on arrival, forward or back, so that a
// keyboard starts from it and a screen reader reads where the player is.

let keptFor: string | undefined;

/**
 * The next arrival on this route leaves the focus where it is: a tab chosen
 * in the tab bar keeps the focus on its tab, as the tab pattern has it.
 */
export function keepFocusOnArrival(routeKey: string): void {
  keptFor = routeKey;
}

/**
 * Moves the focus to `ref` each time the screen that draws it comes into
 * view (and when it is first drawn on view). Without a navigator it does
 * nothing.
 */
export function useArrivalFocus(ref: RefObject<unknown>, enabled = true): void {
  const navigation = useContext(NavigationContext);
  const routeKey = useContext(NavigationRouteContext)?.key;
  useEffect(() => {
    if (!enabled || !navigation) return undefined;
    let arrived = false;
    let cancel: (() => void) | undefined;
    // Once per stay on view: a screen drawn on view also hears its own focus event.
    const arrive = () => {
      if (arrived) return;
      arrived = true;
      if (routeKey !== undefined && keptFor === routeKey) {
        keptFor = undefined;
        return;
      }
      cancel = focusSoon(() => ref.current);
    };
    if (navigation.isFocused()) arrive();
    const offFocus = navigation.addListener('focus', arrive);
    const offBlur = navigation.addListener('blur', () => {
      arrived = false;
      cancel?.();
    });
    return () => {
      offFocus();
      offBlur();
      cancel?.();
    };
  }, [navigation, routeKey, enabled, ref]);
}
