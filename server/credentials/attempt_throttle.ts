/** How many counted attempts one key may make before it must wait, and how quickly they are forgotten. */
export interface ThrottleRule {
  readonly limit: number;
  /** The first wait, and how long a key stays remembered after its last attempt (or its last wait). */
  readonly windowMs: number;
}

/** The longest a key is ever made to wait, however often it keeps trying. */
export const MAX_WAIT_MS = 24 * 60 * 60 * 1000;
/** Keys kept at most; the longest untouched one is forgotten first. */
const MAX_KEYS = 50_000;

interface KeyState {
  counted: number;
  last: number;
  pending: number;
  /** Attempts waiting for one being checked to end. */
  waiting: (() => void)[];
}

/**
 * Counts attempts per key (an e-mail address key, a client address). Once `limit` attempts have been
 * counted, each less than a window after the one before, the key waits a window; every attempt counted
 * after that doubles the wait, up to a day. A key is forgotten a window after its last attempt or wait.
 * Attempts being checked take a place each, and no more may be checked at once than are left before a
 * wait: the others wait their turn, so attempts sent all at once cannot pass the limit.
 */
export class AttemptThrottle {
  private readonly keys = new Map<string, KeyState>();

  constructor(
    private readonly rule: ThrottleRule,
    private readonly now: () => number,
  ) {}

  /** Milliseconds the key must wait before its next attempt; 0 when it may try now. */
  waitMs(key: string): number {
    const state = this.current(key);
    if (!state || state.counted < this.rule.limit) return 0;
    return Math.max(0, state.last + this.penaltyMs(state.counted) - this.now());
  }

  /**
   * Whether another attempt may be checked now, beside those being checked: as many at once as the
   * attempts left before a wait, one at a time once a wait is over.
   */
  hasRoom(key: string): boolean {
    const state = this.current(key);
    return !state || state.pending < Math.max(1, this.rule.limit - state.counted);
  }

  /** Resolves when an attempt being checked for the key ends. */
  turn(key: string): Promise<void> {
    return new Promise((resolve) => this.touch(key).waiting.push(resolve));
  }

  /** Counts one attempt against the key. */
  count(key: string): void {
    const state = this.touch(key);
    state.counted += 1;
    state.last = this.now();
  }

  /** Holds a place for an attempt being checked; the returned function gives it back. */
  hold(key: string): () => void {
    const state = this.touch(key);
    state.pending += 1;
    return () => {
      state.pending -= 1;
      for (const wake of state.waiting.splice(0)) wake();
    };
  }

  /** Forgets the key's counted attempts (a correct password ends a run of wrong ones). */
  forget(key: string): void {
    const state = this.keys.get(key);
    if (state) state.counted = 0;
  }

  private penaltyMs(counted: number): number {
    return Math.min(MAX_WAIT_MS, this.rule.windowMs * 2 ** (counted - this.rule.limit));
  }

  /** The key's state, unless it has been forgotten. */
  private current(key: string): KeyState | undefined {
    const state = this.keys.get(key);
    if (!state) return undefined;
    const waited = state.counted >= this.rule.limit ? this.penaltyMs(state.counted) : 0;
    if (
      state.pending === 0 &&
      state.waiting.length === 0 &&
      this.now() >= state.last + waited + this.rule.windowMs
    ) {
      this.keys.delete(key);
      return undefined;
    }
    return state;
  }

  /** The key's state, made the most recently used one (and made, when it has none). */
  private touch(key: string): KeyState {
    const state = this.current(key) ?? { counted: 0, last: this.now(), pending: 0, waiting: [] };
    this.keys.delete(key);
    this.keys.set(key, state);
    if (this.keys.size > MAX_KEYS) this.dropIdle();
    return state;
  }

  private dropIdle(): void {
    for (const [key, state] of this.keys) {
      if (state.pending === 0 && state.waiting.length === 0) {
        this.keys.delete(key);
        return;
      }
    }
  }
}
