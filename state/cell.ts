// The one observable holder the stores publish through: a value replaced whole, and its observers.

export type Listener = () => void;

export interface Observable<T> {
  getState(): T;
  subscribe(listener: Listener): () => void;
}

export interface Cell<T> extends Observable<T> {
  set(next: T): void;
}

export function createCell<T>(initial: T): Cell<T> {
  let value = initial;
  const listeners = new Set<Listener>();
  return {
    getState: () => value,
    set(next) {
      value = next;
      [...listeners].forEach((l) => l());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export const ignore = () => undefined;
