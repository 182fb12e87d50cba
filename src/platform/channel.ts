export type Listener<T> = (value: T) => void;
export type ErrorListener = (error: unknown) => void;
export type Unsubscribe = () => void;

/** A publisher with memory: whoever subscribes late is handed the most recent value at once. */
export class ValueHolder<T> {
  private listeners = new Set<Listener<T>>();
  private latest: { value: T } | undefined;

  add(value: T): void {
    this.latest = { value };
    for (const listener of [...this.listeners]) listener(value);
  }

  get value(): T | undefined {
    return this.latest?.value;
  }

  listen(listener: Listener<T>): Unsubscribe {
    this.listeners.add(listener);
    if (this.latest) listener(this.latest.value);
    return () => this.listeners.delete(listener);
  }
}

/** A publisher without memory: values and errors reach only those subscribed when they are sent. */
export class EventChannel<T> {
  private listeners = new Set<{ onValue: Listener<T>; onError?: ErrorListener }>();

  add(value: T): void {
    for (const l of [...this.listeners]) l.onValue(value);
  }

  addError(error: unknown): void {
    for (const l of [...this.listeners]) l.onError?.(error);
  }

  listen(onValue: Listener<T>, onError?: ErrorListener): Unsubscribe {
    const entry = { onValue, onError };
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
