export type { ToastKind } from './deviceTypes';

// Phones load the toast library with the app; the browser's twin (toast.web.ts) loads it later.
export { showToastNow as showToast, ToastHostNow as ToastHost } from './toastHost';
