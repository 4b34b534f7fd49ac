/** Unsubscribes the listener it was returned for. */
type Unsubscribe = () => void;

/** A value to read and to hear of: what `useStore` reads in a component. */
export type Observable<T> = {
  /** The value now. */
  readonly get: () => T;
  /** Calls the listener after every change until the returned function is called. */
  readonly subscribe: (listener: () => void) => Unsubscribe;
};

/**
 * One small observable value: read it, replace it, and hear of every real change. Setting a value
 * that is the same (`Object.is`) as the held one notifies nobody.
 */
export class Store<T> implements Observable<T> {
  private value: T;
  private readonly listeners = new Set<() => void>();

  constructor(initial: T) {
    this.value = initial;
  }

  /** The value held now. */
  get = (): T => this.value;

  /** Replaces the value and tells every listener, unless nothing changed. */
  set = (next: T): void => {
    if (Object.is(next, this.value)) {
      return;
    }
    this.value = next;
    [...this.listeners].forEach((listener) => listener());
  };

  /** Changes the value from the held one, as `set` does. */
  update = (change: (current: T) => T): void => this.set(change(this.value));

  /** Calls the listener after every change until the returned function is called. */
  subscribe = (listener: () => void): Unsubscribe => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /** Whether anyone listens now. */
  get isObserved(): boolean {
    return this.listeners.size > 0;
  }

  /** Forgets every listener. */
  clearListeners(): void {
    this.listeners.clear();
  }
}

/**
 * A part of another observable, or something read afresh whenever it changes: a component that
 * reads it builds again only when the part itself changed.
 */
export function select<S, T>(source: Observable<S>, pick: (value: S) => T): Observable<T> {
  return { get: () => pick(source.get()), subscribe: source.subscribe };
}
