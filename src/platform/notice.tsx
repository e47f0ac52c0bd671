import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast, {
  BaseToast,
  type ToastConfig,
  type ToastConfigParams,
} from 'react-native-toast-message';

import { useScreenWidth } from '../theme/metrics';
import { hiddenWhen } from './focus';
import { usePalette } from '../theme/mode';
import type { Palette } from '../theme/palettes';
import { attachNoticeDisplay, type Notice, type NoticeDisplay } from './notices';

// The single transient notice display, drawn above every screen.

export { hideNotice, showNotice, type Notice, type NoticeKind } from './notices';

const VISIBLE_MS = 3000;

const toast: NoticeDisplay = {
  show: ({ kind, title, message }: Notice) =>
    Toast.show({
      type: kind,
      text1: title ?? '',
      text2: message,
      visibilityTime: VISIBLE_MS,
      position: 'top',
    }),
  hide: () => Toast.hide(),
};

const TOAST_WIDTH = 340;

/** The toast's own width, narrowed to leave a margin on a narrower screen. */
export function noticeWidth(screenWidth: number): number {
  return Math.min(TOAST_WIDTH, screenWidth - 20);
}

// Server texts can be long: let them wrap instead of cutting them off, the
// notice growing to hold them. The display stays mounted when hidden; only a
// notice on view carries the test id "notice" (its parts are "noticeText1"
// and "noticeText2"). A notice that has gone stays drawn off screen: keep it
// out of the accessibility tree and the Tab order, or a screen reader would
// read it again. The kind shows in the accent at the notice's left edge; both
// lines are in the text colour (the library's grey second line is too faint
// to read on white). A notice never takes a tap: drawn over the top bar, it
// would swallow the taps meant for the controls under it (the menu button
// right after log-in, while "Login Successful" shows and slides away).
function noticeConfig(width: number, palette: Palette): ToastConfig {
  const lines = { color: palette.textColor };
  const kind = (accent: string) =>
    function Notice(props: ToastConfigParams<unknown>) {
      return (
        <View
          testID={props.isVisible ? 'notice' : undefined}
          role="status"
          accessibilityLiveRegion="polite"
          {...hiddenWhen(!props.isVisible)}
          style={styles.passThrough}
        >
          <BaseToast
            {...props}
            style={[styles.notice, { width, borderLeftColor: accent }]}
            text1Style={lines}
            text2Style={lines}
            text1NumberOfLines={0}
            text2NumberOfLines={0}
            testID="notice"
          />
        </View>
      );
    };
  return { success: kind(palette.success), error: kind(palette.errors) };
}

const styles = StyleSheet.create({
  passThrough: {
    pointerEvents: 'none',
  },
  notice: {
    height: 'auto',
    minHeight: 60,
    paddingVertical: 8,
  },
});

/** Drawn below the status bar, whatever the phone's insets. */
export function NoticeHost() {
  const insets = useSafeAreaInsets();
  const width = noticeWidth(useScreenWidth());
  const palette = usePalette();
  const config = useMemo(() => noticeConfig(width, palette), [width, palette]);
  useEffect(() => {
    const { waited, detach } = attachNoticeDisplay(toast);
    // After the display's own mount, so that it takes the notice.
    const timer = waited ? setTimeout(() => toast.show(waited), 0) : undefined;
    return () => {
      detach();
      clearTimeout(timer);
    };
  }, []);
  return <Toast config={config} topOffset={insets.top + 40} />;
}
