import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast, { ErrorToast, SuccessToast, type ToastConfig } from 'react-native-toast-message';

// The single transient notice display, drawn above every screen.

export type NoticeKind = 'success' | 'error';

export interface Notice {
  kind: NoticeKind;
  title?: string;
  message?: string;
}

const VISIBLE_MS = 3000;

export function showNotice({ kind, title, message }: Notice): void {
  Toast.show({
    type: kind,
    text1: title ?? '',
    text2: message,
    visibilityTime: VISIBLE_MS,
    position: 'top',
  });
}

export function hideNotice(): void {
  Toast.hide();
}

function goneWhenHidden(visible: boolean) {
  return visible
    ? {}
    : { 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' as const };
}

// Server texts can be long: let them wrap instead of cutting them off. The
// display stays mounted when hidden; only a notice on view carries the test id
// "notice" (its parts are "noticeText1" and "noticeText2").
// A notice that has gone stays drawn off screen: keep it out of the
// accessibility tree, or a screen reader would read it again.
const config: ToastConfig = {
  success: (props) => (
    <View testID={props.isVisible ? 'notice' : undefined} {...goneWhenHidden(props.isVisible)}>
      <SuccessToast {...props} text1NumberOfLines={3} text2NumberOfLines={4} testID="notice" />
    </View>
  ),
  error: (props) => (
    <View testID={props.isVisible ? 'notice' : undefined} {...goneWhenHidden(props.isVisible)}>
      <ErrorToast {...props} text1NumberOfLines={3} text2NumberOfLines={4} testID="notice" />
    </View>
  ),
};

/** Drawn below the status bar, whatever the phone's insets. */
export function NoticeHost() {
  const insets = useSafeAreaInsets();
  return <Toast config={config} topOffset={insets.top + 40} />;
}
