import type { AlertButton, AlertRequest } from './alertTypes';

export type { AlertButton } from './alertTypes';

// React Native's Alert does nothing in the browser, so the web build queues alerts for
// the in-app AlertHost to draw as a modal, one at a time.
type Listener = (queue: AlertRequest[]) => void;
let queue: AlertRequest[] = [];
const listeners = new Set<Listener>();

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  queue = [...queue, { title, message, buttons: buttons?.length ? buttons.slice(0, 3) : [{ text: 'OK' }] }];
  listeners.forEach((listener) => listener(queue));
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  listener(queue);
  return () => listeners.delete(listener);
}

export function dismissAlert(): void {
  queue = queue.slice(1);
  listeners.forEach((listener) => listener(queue));
}
