import { createListeners } from './listeners';

/** A value the app holds in one place, shaped for React's useSyncExternalStore. */
export interface Store<T> {
  /** Adds a listener told after each set; returns the function that removes it. */
  subscribe(listener: () => void): () => void;
  get(): T;
  /** Replaces the value and tells every listener, even when the value is the same. */
  set(value: T): void;
}

/** A store starting at initial; a listener that throws is logged under context. */
export function createStore<T>(initial: T, context: string): Store<T> {
  let value = initial;
  const listeners = createListeners<void>(context);
  return {
    subscribe: (listener) => listeners.add(listener),
    get: () => value,
    set(next) {
      value = next;
      listeners.notify();
    },
  };
}
