import type { Unsubscribe } from './types';

/** A set of listeners that tolerates (un)subscribing while it emits. */
export class Listeners<T> {
  private readonly items: Array<(value: T) => void> = [];

  add(listener: (value: T) => void): Unsubscribe {
    this.items.push(listener);
    return () => {
      const at = this.items.indexOf(listener);
      if (at >= 0) this.items.splice(at, 1);
    };
  }

  /** Returns how many listeners heard it. */
  emit(value: T): number {
    const current = [...this.items];
    for (const listener of current) listener(value);
    return current.length;
  }

  get size(): number {
    return this.items.length;
  }
}

/**
 * Back handlers: the latest added gets the press first. Returns whether one handled it.
 */
export class BackHandlers {
  private readonly items: Array<() => boolean> = [];

  add(handler: () => boolean): Unsubscribe {
    this.items.push(handler);
    return () => {
      const at = this.items.lastIndexOf(handler);
      if (at >= 0) this.items.splice(at, 1);
    };
  }

  press(): boolean {
    for (const handler of [...this.items].reverse()) {
      if (handler()) return true;
    }
    return false;
  }

  get size(): number {
    return this.items.length;
  }
}
