import { createListenerSet } from '../../platform/support/listenerSet';
import type { AlertButton } from './types';
import { DEFAULT_ALERT_BUTTONS } from './types';

export type QueuedAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: readonly AlertButton[];
};

type Listener = (alerts: readonly QueuedAlert[]) => void;

let nextId = 1;
let alerts: readonly QueuedAlert[] = [];
const listeners = createListenerSet<Listener>();

function publish(next: readonly QueuedAlert[]): void {
  alerts = next;
  listeners.notify(alerts);
}

/** Alerts waiting for the in-app dialog, oldest first; the first one is on screen. */
export const alertQueue = {
  current(): readonly QueuedAlert[] {
    return alerts;
  },
  push(title: string, message?: string, buttons?: readonly AlertButton[]): QueuedAlert {
    const alert: QueuedAlert = {
      id: nextId++,
      title,
      message,
      buttons: buttons && buttons.length > 0 ? buttons : DEFAULT_ALERT_BUTTONS,
    };
    publish([...alerts, alert]);
    return alert;
  },
  dismiss(id: number): void {
    publish(alerts.filter((alert) => alert.id !== id));
  },
  subscribe(listener: Listener): () => void {
    return listeners.add(listener);
  },
  /** Forgets every alert; for tests and a reset of the app. */
  clear(): void {
    publish([]);
  },
};
