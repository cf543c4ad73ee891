import { Cubit } from "../../../core/bloc/cubit";
import type { NewWaitingContribution, Outbox } from "../../../data/outbox/outbox";
import type { WaitingContribution } from "../../../data/outbox/waiting_contribution";
import { debugLog } from "../../../platform/debug_log/debug_log";

export interface OutboxState {
  /** False until the store has been read. */
  readonly loaded: boolean;
  /** Oldest first. */
  readonly items: readonly WaitingContribution[];
  /** The signed-in account when the list was read; undefined while signed out. */
  readonly account?: string;
}

/**
 * The contributions waiting on this device, kept up to date with every tab's changes, and the calls that
 * add and cancel them. Sending is the outbox's own, when the connection returns and at each start.
 */
export class OutboxCubit extends Cubit<OutboxState> {
  readonly #stopListening: () => void;

  constructor(
    private readonly outbox: () => Outbox,
    private readonly currentAccount: () => Promise<string | undefined>,
  ) {
    super({ loaded: false, items: [] });
    this.#stopListening = outbox().onChange(() => void this.load());
    void this.load();
  }

  async load(): Promise<void> {
    try {
      const [items, account] = await Promise.all([this.outbox().waiting(), this.currentAccount()]);
      this.emit({ loaded: true, items, ...(account === undefined ? {} : { account }) });
    } catch (error) {
      debugLog("The waiting contributions could not be read:", error);
      this.emit({ ...this.state, loaded: true });
    }
  }

  /**
   * Keeps a contribution to send when the connection returns, made by the signed-in account; `replacing`
   * names one it takes the place of (an edited refusal). Rejects when the device cannot store it.
   */
  async queue(fields: Omit<NewWaitingContribution, "accountId">, replacing?: string): Promise<void> {
    const account = await this.currentAccount();
    await this.outbox().add({ ...fields, ...(account === undefined ? {} : { accountId: account }) });
    if (replacing !== undefined) await this.outbox().cancel(replacing);
  }

  /** Gives a waiting contribution up. */
  async cancel(id: string): Promise<void> {
    await this.outbox().cancel(id);
  }

  override close(): void {
    this.#stopListening();
    super.close();
  }
}
