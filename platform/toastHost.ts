import { createElement } from 'react';
import Toast, {
  ErrorToast,
  InfoToast,
  SuccessToast,
  type ToastConfig,
  type ToastConfigParams,
} from 'react-native-toast-message';

import type { ToastKind } from './deviceTypes';

// The toast library itself, loaded by platform/toast.ts when the host is first drawn.

export function showToastNow(type: ToastKind, text1: string, text2?: string): void {
  Toast.show({ type, text1, text2 });
}

// The host keeps the last toast drawn off screen after it hides; there it must neither take the
// keyboard focus nor be read out.
const whileShown = (params: ToastConfigParams<unknown>) => ({
  ...params,
  touchableContainerProps: { focusable: params.isVisible, 'aria-hidden': !params.isVisible },
});

const config: ToastConfig = {
  success: (params) => createElement(SuccessToast, whileShown(params)),
  error: (params) => createElement(ErrorToast, whileShown(params)),
  info: (params) => createElement(InfoToast, whileShown(params)),
};

export function ToastHostNow() {
  return createElement(Toast, { config });
}
