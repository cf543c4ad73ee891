import { RETRY_AFTER_MS } from "../../core/retry_waits";
import { debugLog } from "../../platform/debug_log/debug_log";
import type { Locks } from "../../platform/locks/locks";
import type { OutboxStore } from "../../platform/outbox/outbox_store";
import type { ContributionSender } from "./contribution_sender";
import { isWaitingContribution, needsSignIn, type WaitingContribution } from "./waiting_contribution";

/** Held by the tab that sends, so that the app's tabs send the waiting contributions one at a time. */
export const SENDING_LOCK = "zentora-outbox-sending";

const SHELF = "waiting";

export interface OutboxOptions {
  readonly store: OutboxStore;
  readonly locks: Locks;
  readonly send: ContributionSender;
  /** The signed-in account's id, undefined when signed out. */
  readonly currentAccount: () => Promise<string | undefined>;
  readonly now?: () => number;
  readonly newId?: () => string;
  /** Whether the device has a network now: only then does a pass that could not send try again. */
  readonly hasNetwork?: () => Promise<boolean>;
  /** How long a pass that could not send waits before each new try of its own. */
  readonly retryAfterMs?: readonly number[];
}

/**
 * 128 random bits as hex: the services' request key. `crypto.randomUUID` is missing outside secure
 * contexts (a page opened over plain HTTP on a local network), `getRandomValues` is not.
 */
const randomId = (): string =>
  Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, "0")).join(
    "",
  );

/** What a new waiting contribution is made of; its id and time are the outbox's. */
export type NewWaitingContribution = Omit<WaitingContribution, "id" | "createdAt" | "refusal">;

/**
 * Contributions kept on the device until the services accept them. A contribution leaves the store only
 * once the services have taken it (a repeat of one they had counts as taken); a refusal stays with its
 * message; one that needs a sign-in waits for the account that made it. Sending holds `SENDING_LOCK`
 * and reads the store afresh under it, so every tab sees what another has sent. A pass that met no
 * connection while the device has a network tries again after each of the retry waits.
 */
export class Outbox {
  readonly #options: OutboxOptions;
  readonly #sentListeners = new Set<(item: WaitingContribution) => void>();
  #running: Promise<void> | undefined;
  #again = false;
  #retries = 0;
  #retryTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: OutboxOptions) {
    this.#options = options;
  }

  async add(fields: NewWaitingContribution): Promise<WaitingContribution> {
    const { now = Date.now, newId = randomId } = this.#options;
    const item: WaitingContribution = { ...fields, id: newId(), createdAt: now() };
    await this.#options.store.put(SHELF, item.id, item);
    return item;
  }

  /** Oldest first. */
  async waiting(): Promise<WaitingContribution[]> {
    const values = await this.#options.store.values(SHELF);
    return values.filter(isWaitingContribution).sort((a, b) => a.createdAt - b.createdAt);
  }

  cancel(id: string): Promise<void> {
    return this.#options.store.delete(SHELF, id);
  }

  /** Calls `listener` whenever the waiting contributions change, in any tab. */
  onChange(listener: () => void): () => void {
    return this.#options.store.onChange((shelf) => {
      if (shelf === SHELF) listener();
    });
  }

  /** Calls `listener` with each contribution this tab has sent. */
  onSent(listener: (item: WaitingContribution) => void): () => void {
    this.#sentListeners.add(listener);
    return () => this.#sentListeners.delete(listener);
  }

  /**
   * Sends what can be sent now; a call while a pass runs makes it run once more after. The retry waits
   * begin anew from the first.
   */
  sendWaiting(): Promise<void> {
    clearTimeout(this.#retryTimer);
    this.#retries = 0;
    return this.#pass();
  }

  /** A pass; once it has ended, so that a call meanwhile runs a pass of its own, the next try is set. */
  #pass(): Promise<void> {
    if (this.#running) {
      this.#again = true;
      return this.#running;
    }
    const run = async () => {
      let stopped = false;
      do {
        this.#again = false;
        stopped = await this.#options.locks.request(SENDING_LOCK, () => this.#sendAll());
      } while (this.#again);
      return stopped;
    };
    this.#running = run()
      .finally(() => {
        this.#running = undefined;
      })
      .then((stopped) => {
        if (stopped) this.#tryAgainLater().catch((error: unknown) => debugLog("No next try was set", error));
      });
    return this.#running;
  }

  async #tryAgainLater(): Promise<void> {
    const { hasNetwork = async () => true, retryAfterMs = RETRY_AFTER_MS } = this.#options;
    const wait = retryAfterMs[this.#retries];
    if (wait === undefined || !(await hasNetwork())) return;
    this.#retries += 1;
    this.#retryTimer = setTimeout(() => {
      this.#pass().catch((error: unknown) => debugLog("Sending the waiting contributions failed", error));
    }, wait);
  }

  /** Sends each contribution that can go; true when one met no connection and the rest wait with it. */
  async #sendAll(): Promise<boolean> {
    const { store, send, currentAccount } = this.#options;
    const account = await currentAccount();
    for (const item of await this.waiting()) {
      if (item.refusal !== undefined) continue;
      if (needsSignIn(item.contribution) && (account === undefined || account !== item.accountId)) continue;
      // Cancelled since the list was read.
      if ((await store.get(SHELF, item.id)) === undefined) continue;
      const outcome = await send(item);
      if (outcome.kind === "notNow") return true;
      if (outcome.kind === "sent") {
        await store.delete(SHELF, item.id);
        for (const listener of [...this.#sentListeners]) listener(item);
      } else if ((await store.get(SHELF, item.id)) !== undefined) {
        await store.put(SHELF, item.id, { ...item, refusal: outcome.message });
      }
    }
    return false;
  }
}
