import { debugLog } from "../../platform/debug_log/debug_log";
import { StateHolder } from "./state_holder";

type Kinded = { readonly kind: string };
export type Emitter<S> = (state: S) => void;
type Handler<E, S> = (event: E, emit: Emitter<S>) => unknown;

/**
 * A state holder driven by events of a closed set. Every event starts its handler at once, so handlers of
 * events added in a row run concurrently; none is queued or dropped.
 */
export abstract class Bloc<E extends Kinded, S> extends StateHolder<S> {
  #handlers = new Map<string, Handler<E, S>>();

  protected on<K extends E["kind"]>(kind: K, handler: Handler<Extract<E, { kind: K }>, S>): void {
    this.#handlers.set(kind, handler as Handler<E, S>);
  }

  add(event: E): void {
    const handler = this.#handlers.get(event.kind);
    if (!handler) throw new Error(`${this.constructor.name} has no handler for ${event.kind}`);
    const emit: Emitter<S> = (state) => this.emit(state);
    try {
      Promise.resolve(handler(event, emit)).catch((error: unknown) => this.onError(event, error));
    } catch (error) {
      this.onError(event, error);
    }
  }

  /** A handler that throws ends only its own event; the holder keeps working. */
  protected onError(event: E, error: unknown): void {
    debugLog(`${this.constructor.name} failed on ${event.kind}`, error);
  }
}
