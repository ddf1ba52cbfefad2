import { createElement, useEffect, useState } from 'react';

import { laterModules, type LaterModules } from './laterModules';
import type { ToastKind } from './deviceTypes';

export type { ToastKind } from './deviceTypes';

// In the browser the toast library loads with the later screens when the first toast is raised;
// the host is drawn then, and the toasts raised meanwhile show once it is.
type Host = LaterModules['toastHost'];
let host: Host | null = null;
let isHostDrawn = false;
const waiting: (() => void)[] = [];
let drawHost: (() => void) | null = null;

/** A short transient message with two lines above every screen. */
export function showToast(type: ToastKind, text1: string, text2?: string): void {
  if (host && isHostDrawn) {
    host.showToastNow(type, text1, text2);
    return;
  }
  waiting.push(() => host?.showToastNow(type, text1, text2));
  laterModules()
    .then((modules) => {
      host = modules.toastHost;
      drawHost?.();
    })
    .catch((error: unknown) => console.log('Error showing a toast:', error));
}

export function ToastHost() {
  const [loadedHost, setLoadedHost] = useState<Host | null>(host);
  useEffect(() => {
    drawHost = () => setLoadedHost(host);
    return () => {
      drawHost = null;
      isHostDrawn = false;
    };
  }, []);
  useEffect(() => {
    if (!loadedHost) return;
    isHostDrawn = true;
    for (const show of waiting.splice(0)) show();
  }, [loadedHost]);
  return loadedHost ? createElement(loadedHost.ToastHostNow) : null;
}
