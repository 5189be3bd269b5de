import { log } from './log';

/**
 * Listeners of one kind of event, told in the order they were added. A listener that throws is
 * logged and the others are still told.
 */
export function createListeners<T>(context: string) {
  let listeners: ((value: T) => void)[] = [];
  return {
    /** Adds a listener; returns the function that removes it. */
    add(listener: (value: T) => void): () => void {
      listeners = [...listeners, listener];
      return () => {
        listeners = listeners.filter((other) => other !== listener);
      };
    },
    notify(value: T): void {
      for (const listener of listeners) {
        try {
          listener(value);
        } catch (error) {
          log.error(context, error);
        }
      }
    },
  };
}
