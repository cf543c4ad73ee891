import type { Box } from "../../platform/box_store/box_store";
import { platform } from "../../platform/platform";
import type { TabMessages } from "../../platform/tab_messages/tab_messages";

const BOX = "curl";
const KEY = "curlList";
/** Held across the app's tabs by every change of the queue, so no two tabs append or replay one text twice. */
const QUEUE_LOCK = "zentora-offline-queue";
/** Posted to the other tabs each time a text is queued. */
export const QUEUED_TOPIC = "offline-queue-added";

/**
 * The offline queue: curl texts, oldest first, under one key of the box "curl". Each operation opens the
 * box, works and closes it; every change holds the queue's lock. Whether the queue is empty is kept in
 * memory once known, so that the requests of a connected device touch the box no more; a text queued in
 * another tab is announced to this one, which then reads the box again at its next request.
 */
export class CurlService {
  #empty: boolean | undefined;
  #tabs: TabMessages | undefined;
  #listening = false;

  /** `tabs`: the other tabs' notices; the platform's when not given. */
  constructor(tabs?: TabMessages) {
    this.#tabs = tabs;
  }

  async getCurls(): Promise<string[]> {
    if (this.#knownEmpty()) return [];
    return this.#inBox((box) => this.#read(box));
  }

  async addCurl(curl: string): Promise<void> {
    await this.#change(async (box) => [...(await this.#read(box)), curl]);
    this.#notices().post(QUEUED_TOPIC);
  }

  /** Appends the text unless an equal one is queued, in one step, so two callers cannot both append it. */
  async addCurlUnlessQueued(curl: string): Promise<void> {
    let added = false;
    await this.#change(async (box) => {
      const curls = await this.#read(box);
      if (curls.includes(curl)) return curls;
      added = true;
      return [...curls, curl];
    });
    if (added) this.#notices().post(QUEUED_TOPIC);
  }

  deleteCurl(index: number): Promise<void> {
    return this.#change(async (box) => (await this.#read(box)).toSpliced(index, 1));
  }

  /**
   * Takes the queued texts out one by one, newest first, all under the queue's lock, reading the box once.
   * Each text's deletion is committed before `send` gets it, so a crash at any moment leaves every text
   * either sent or still queued; the next deletion is only encoded while a text is being sent, since
   * committing it then would lose that next text if the page died before its turn. A known empty queue
   * costs nothing.
   */
  async drain(send: (curl: string, index: number, count: number) => Promise<void>): Promise<void> {
    if (this.#knownEmpty()) return;
    await platform().locks.request(QUEUE_LOCK, () =>
      this.#inBox(async (box) => {
        const curls = await this.#read(box);
        let deleteNext = box.stagePut(KEY, curls.slice(0, -1));
        for (let index = curls.length - 1; index >= 0; index--) {
          await deleteNext();
          this.#empty = index === 0;
          const sent = send(curls[index] as string, index, curls.length);
          if (index > 0) deleteNext = box.stagePut(KEY, curls.slice(0, index - 1));
          await sent;
        }
      }),
    );
  }

  /**
   * Whether the queue is known to be empty. The other tabs' notices are heard from the first use on, which
   * comes before the first read, so a text queued elsewhere after that read is never missed.
   */
  #knownEmpty(): boolean {
    this.#notices();
    return this.#empty === true;
  }

  #notices(): TabMessages {
    this.#tabs ??= platform().tabMessages;
    if (!this.#listening) {
      this.#listening = true;
      this.#tabs.onMessage(QUEUED_TOPIC, () => {
        this.#empty = undefined;
      });
    }
    return this.#tabs;
  }

  #change(next: (box: Box<string[]>) => Promise<string[]>): Promise<void> {
    return platform().locks.request(QUEUE_LOCK, () =>
      this.#inBox(async (box) => this.#write(box, await next(box))),
    );
  }

  async #read(box: Box<string[]>): Promise<string[]> {
    const curls = (await box.get(KEY)) ?? [];
    this.#empty = curls.length === 0;
    return curls;
  }

  async #write(box: Box<string[]>, curls: string[]): Promise<void> {
    await box.put(KEY, curls);
    this.#empty = curls.length === 0;
  }

  async #inBox<T>(work: (box: Box<string[]>) => Promise<T>): Promise<T> {
    const box = await platform().boxStore.openBox<string[]>(BOX);
    try {
      return await work(box);
    } finally {
      await box.close();
    }
  }
}
