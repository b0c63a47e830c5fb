import { type AlertRequest, sameAlert } from './alertTypes';

type Listener = (current: AlertRequest | undefined) => void;

/** Alerts waiting for the in-app dialog host; shown one at a time in the order raised. */
const pending: AlertRequest[] = [];
const listeners = new Set<Listener>();

function notify(): void {
  const current = pending[0];
  listeners.forEach((listener) => listener(current));
}

/** An alert the same as one still shown or waiting is dropped: it would only repeat it. */
export function enqueueAlert(request: AlertRequest): void {
  if (pending.some((waiting) => sameAlert(waiting, request))) return;
  pending.push(request);
  if (pending.length === 1) notify();
}

export function currentAlert(): AlertRequest | undefined {
  return pending[0];
}

/** Closes the shown alert; the button's action runs after the dialog is gone. */
export function closeAlert(request: AlertRequest, action?: () => void): void {
  if (pending[0] !== request) return;
  pending.shift();
  notify();
  action?.();
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
