import { closeBeforeNextMove, push, pop, topRouteKey } from '@/platform/navigator';
import { Registry } from '@/platform/registry';

export type AlertKind = 'warning' | 'success' | 'error';

export interface AlertContent {
  kind: AlertKind;
  /** "Informasi" unless the caller names another title. */
  title?: string;
  /** An absent message leaves the alert with its title and button only. */
  message?: string;
  buttonText: string;
  /** Started before the alert closes; the alert does not wait for it. */
  onPress?: () => unknown;
  /** False keeps the alert open under whatever its button opens. */
  closesOnPress?: boolean;
}

export const alertRegistry = new Registry<AlertContent>('alert');

export const ALERT_TITLE = 'Informasi';

/** Puts a styled alert on top of the screen stack. */
export function showAlert(alert: AlertContent): void {
  push('StyledAlert', { alertId: alertRegistry.add(alert) });
}

/**
 * The button's behaviour: start its operation and close the alert (the top of the stack). An
 * operation that sends stays in the alert, whose button shows that it is working, until the
 * operation moves to its screen or settles; the stack then looks as if the alert had closed at the
 * press. The returned promise settles with the operation.
 */
export function pressAlertButton(alert: AlertContent, alertRouteKey?: string): Promise<unknown> | undefined {
  const started = alert.onPress?.();
  if (alert.closesOnPress === false) return started instanceof Promise ? started.catch(() => undefined) : undefined;
  if (!(started instanceof Promise)) {
    pop();
    return undefined;
  }
  // Closed by the member meanwhile (its close mark, the back action): nothing more to close.
  const close = () => {
    if (alertRouteKey === undefined || topRouteKey() === alertRouteKey) pop();
  };
  const cancel = closeBeforeNextMove(close);
  return started.then(
    () => {
      cancel();
      close();
    },
    () => {
      cancel();
      close();
    },
  );
}
