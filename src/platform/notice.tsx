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

// Server texts can be long: let them wrap instead of cutting them off.
const config: ToastConfig = {
  success: (props) => (
    <SuccessToast {...props} text1NumberOfLines={3} text2NumberOfLines={4} testID="notice" />
  ),
  error: (props) => (
    <ErrorToast {...props} text1NumberOfLines={3} text2NumberOfLines={4} testID="notice" />
  ),
};

export function NoticeHost() {
  return <Toast config={config} />;
}
