import { debugLog } from "../../platform/debug_log/debug_log";
import { StateHolder } from "./state_holder";

type Kinded = { readonly kind: string };
export type Emitter<S> = (state: S) => void;
/** `signal` aborts when the run is superseded (restartable handlers) or the holder closes. */
type Handler<E, S> = (event: E, emit: Emitter<S>, signal: AbortSignal) => unknown;

export interface HandlerOptions {
  /** A new event of the kind aborts the run before it and drops that run's emits. */
  readonly restartable?: boolean;
}

interface Registered<E, S> {
  readonly handler: Handler<E, S>;
  readonly restartable: boolean;
  /** The run a restartable handler's next event supersedes. */
  latest?: AbortController;
}

/**
 * A state holder driven by events of a closed set. Every event starts its handler at once, so handlers of
 * events added in a row run concurrently; none is queued or dropped, unless its handler is restartable.
 */
export abstract class Bloc<E extends Kinded, S> extends StateHolder<S> {
  readonly #handlers = new Map<string, Registered<E, S>>();
  readonly #running = new Set<AbortController>();

  protected on<K extends E["kind"]>(
    kind: K,
    handler: Handler<Extract<E, { kind: K }>, S>,
    { restartable = false }: HandlerOptions = {},
  ): void {
    this.#handlers.set(kind, { handler: handler as Handler<E, S>, restartable });
  }

  /** Does nothing once the holder is closed. */
  add(event: E): void {
    if (this.isClosed) return;
    const registered = this.#handlers.get(event.kind);
    if (!registered) throw new Error(`${this.constructor.name} has no handler for ${event.kind}`);
    const run = new AbortController();
    if (registered.restartable) {
      registered.latest?.abort();
      registered.latest = run;
    }
    this.#running.add(run);
    const emit: Emitter<S> = (state) => {
      if (!run.signal.aborted) this.emit(state);
    };
    const done = () => {
      this.#running.delete(run);
      if (registered.latest === run) registered.latest = undefined;
    };
    try {
      Promise.resolve(registered.handler(event, emit, run.signal))
        .catch((error: unknown) => this.onError(event, error))
        .finally(done);
    } catch (error) {
      done();
      this.onError(event, error);
    }
  }

  /** Aborts every run still going, so their requests are cancelled too. */
  override close(): void {
    for (const run of this.#running) run.abort();
    this.#running.clear();
    super.close();
  }

  /** A handler that throws ends only its own event; the holder keeps working. */
  protected onError(event: E, error: unknown): void {
    debugLog(`${this.constructor.name} failed on ${event.kind}`, error);
  }
}
