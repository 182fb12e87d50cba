import { push, pop } from './navigator';
import { Registry } from './registry';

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

/** The button's behaviour: start its operation, then close the alert (the top of the stack). */
export function pressAlertButton(alert: AlertContent): void {
  const started = alert.onPress?.();
  if (started instanceof Promise) started.catch(() => undefined);
  if (alert.closesOnPress !== false) pop();
}
