import { dequal } from "dequal";

export type Listener<S> = (state: S) => void;

/** Holds one immutable state; listeners hear every state that differs by value from the one before. */
export abstract class StateHolder<S> {
  #state: S;
  #listeners = new Set<Listener<S>>();
  #closed = false;

  protected constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  subscribe(listener: Listener<S>): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  protected emit(next: S): void {
    if (this.#closed || dequal(next, this.#state)) return;
    this.#state = next;
    for (const listener of [...this.#listeners]) listener(next);
  }

  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}
