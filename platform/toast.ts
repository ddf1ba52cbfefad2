import Toast from 'react-native-toast-message';

export type ToastKind = 'error' | 'success' | 'info';

/** A short transient message with two lines above every screen. */
export function showToast(type: ToastKind, text1: string, text2?: string): void {
  Toast.show({ type, text1, text2 });
}

export { default as ToastHost } from 'react-native-toast-message';
