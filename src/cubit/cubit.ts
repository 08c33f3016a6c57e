// The state-holder kind every app-wide list and the cart store are built on.
//
//   class Cubit<S>     state, listen(listener) -> unsubscribe, close(), isClosed; emit() is protected.
//   class ValueState   base of states that compare by class and by `props`.
//   valueEquals(a, b)  deep equality: plain maps by keys and values in any order, lists entry by entry,
//                      every other object (models, class instances) by identity.
//   statesEqual(a, b)  the rule emit() uses to drop a state equal to the current one.

export type Listener<S> = (state: S) => void;

/**
 * A state whose equality is its class plus the values in `props`. States without data keep the
 * empty default, so any two of one class are equal.
 */
export abstract class ValueState {
  get props(): readonly unknown[] {
    return [];
  }
}

function isPlainMap(value: object): value is Record<string, unknown> {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Deep value equality of JSON-like data; anything that is not a plain map or list compares by identity. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === "number" && typeof b === "number") return Number.isNaN(a) && Number.isNaN(b);
  if (a === null || b === null || typeof a !== "object" || typeof b !== "object") return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((entry, i) => valueEquals(entry, b[i]));
  }
  if (a instanceof ValueState && b instanceof ValueState) return statesEqual(a, b);
  if (!isPlainMap(a) || !isPlainMap(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.hasOwn(b, key) && valueEquals(a[key], b[key]));
}

/** Same class and equal compared values. */
export function statesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof ValueState && b instanceof ValueState) {
    return a.constructor === b.constructor && valueEquals(a.props, b.props);
  }
  return valueEquals(a, b);
}

/**
 * An observable holder of one immutable state. Once it has emitted, a state equal to the current
 * one is dropped; after close() every emit is ignored, so a load that finishes late cannot touch
 * a holder nobody owns any more.
 */
export abstract class Cubit<S> {
  #state: S;
  #hasEmitted = false;
  #closed = false;
  readonly #listeners = new Set<Listener<S>>();

  constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Calls the listener with every accepted state from now on; returns the unsubscribe. */
  listen(listener: Listener<S>): () => void {
    if (this.#closed) return () => {};
    // Wrapped so that one function can be subscribed twice and removed once per subscription.
    const entry: Listener<S> = (state) => listener(state);
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }

  protected emit(state: S): void {
    if (this.#closed) return;
    if (this.#hasEmitted && statesEqual(state, this.#state)) return;
    this.#state = state;
    this.#hasEmitted = true;
    for (const listener of [...this.#listeners]) {
      // A throwing listener must neither keep the others from the state nor fail the load that
      // emitted it; the error is raised on its own turn instead.
      try {
        listener(state);
      } catch (error: unknown) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}
