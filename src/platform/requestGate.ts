import { useCallback, useState, useSyncExternalStore } from 'react';

/** How long a request may run before its control shows that it is working. */
export const BUSY_AFTER_MS = 300;

/** The props of a control whose press may send a request under a screen's press rule. */
export interface GatedControlProps {
  label: string;
  onPress: () => void;
  /** Its request has been on its way longer than `BUSY_AFTER_MS`: the control shows it is working. */
  busy?: boolean;
}

/**
 * The accessibility props of a button under the press rule: named by `label`, and telling a screen
 * reader while its request is on its way.
 */
export function gatedButtonProps(label: string, busy: boolean) {
  return {
    accessibilityRole: 'button',
    accessibilityLabel: label,
    accessibilityState: { busy },
    'aria-busy': busy,
  } as const;
}

/**
 * The press rule of one screen: while a request started by one of its controls is on its way,
 * every other press of the screen that would send or move is ignored, and the controls keep their
 * enabled look. A press that starts no request (an alert, a page of its own) holds nothing. The
 * gate lets go when the request settles, whatever the outcome, so a failure leaves the screen usable.
 */
export class RequestGate {
  private running: string | undefined;
  private shownBusy: string | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();

  /** The control whose request is on its way, if any. */
  get held(): string | undefined {
    return this.running;
  }

  /** The control whose request has been on its way long enough to show that it is working. */
  get busy(): string | undefined {
    return this.shownBusy;
  }

  /**
   * Runs `press` for `control` unless a request of this screen is on its way. When it returns a
   * promise, the gate holds until that promise settles. Answers whether the press was taken.
   */
  run(control: string, press: () => unknown): boolean {
    if (this.running !== undefined) return false;
    const started = press();
    if (!(started instanceof Promise)) return true;
    this.running = control;
    this.timer = setTimeout(() => this.setBusy(control), BUSY_AFTER_MS);
    const release = () => {
      clearTimeout(this.timer);
      this.running = undefined;
      this.setBusy(undefined);
    };
    started.then(release, release);
    return true;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private setBusy(control: string | undefined): void {
    if (this.shownBusy === control) return;
    this.shownBusy = control;
    this.listeners.forEach((listener) => listener());
  }
}

export interface GateHandle {
  /** Runs one press of `control` under the screen's rule; false when it was ignored. */
  run: (control: string, press: () => unknown) => boolean;
  /** Wraps a control's press in the screen's rule; the press's promise, if any, holds the gate. */
  guard: (control: string, press: () => unknown) => () => void;
  /** Whether this control's request has been on its way longer than `BUSY_AFTER_MS`. */
  isBusy: (control: string) => boolean;
  gate: RequestGate;
}

/** The busy control of a gate; a view that reads it draws again only when that changes. */
export function useGateBusy(gate: RequestGate): string | undefined {
  const read = useCallback(() => gate.busy, [gate]);
  return useSyncExternalStore(gate.subscribe, read, read);
}

/** The press rule of the screen that calls it: one gate for all of the screen's sending controls. */
export function useRequestGate(existing?: RequestGate): GateHandle {
  const [own] = useState(() => existing ?? new RequestGate());
  const gate = existing ?? own;
  const busy = useGateBusy(gate);
  const guard = useCallback(
    (control: string, press: () => unknown) => () => {
      gate.run(control, press);
    },
    [gate],
  );
  const run = useCallback((control: string, press: () => unknown) => gate.run(control, press), [gate]);
  const isBusy = useCallback((control: string) => busy === control, [busy]);
  return { run, guard, isBusy, gate };
}
