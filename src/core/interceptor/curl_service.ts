import type { Box } from "../../platform/box_store/box_store";
import { platform } from "../../platform/platform";

const BOX = "curl";
const KEY = "curlList";
/** Held across the app's tabs by every change of the queue, so no two tabs append or replay one text twice. */
const QUEUE_LOCK = "zentora-offline-queue";

/**
 * The offline queue: curl texts, oldest first, under one key of the box "curl". Each operation opens the
 * box, works and closes it; every change holds the queue's lock. Whether the queue is empty is kept in
 * memory once known, so that the requests of a connected device touch the box no more.
 */
export class CurlService {
  #empty: boolean | undefined;

  async getCurls(): Promise<string[]> {
    if (this.#empty) return [];
    return this.#inBox((box) => this.#read(box));
  }

  addCurl(curl: string): Promise<void> {
    return this.#change(async (box) => [...(await this.#read(box)), curl]);
  }

  /** Appends the text unless an equal one is queued, in one step, so two callers cannot both append it. */
  addCurlUnlessQueued(curl: string): Promise<void> {
    return this.#change(async (box) => {
      const curls = await this.#read(box);
      return curls.includes(curl) ? curls : [...curls, curl];
    });
  }

  deleteCurl(index: number): Promise<void> {
    return this.#change(async (box) => (await this.#read(box)).toSpliced(index, 1));
  }

  /**
   * Takes the queued texts out one by one, newest first, deleting each before `send` gets it, all under
   * the queue's lock. A known empty queue costs nothing.
   */
  async drain(send: (curl: string, index: number, count: number) => Promise<void>): Promise<void> {
    if (this.#empty) return;
    await platform().locks.request(QUEUE_LOCK, () =>
      this.#inBox(async (box) => {
        const curls = await this.#read(box);
        for (let index = curls.length - 1; index >= 0; index--) {
          await this.#write(box, curls.slice(0, index));
          await send(curls[index] as string, index, curls.length);
        }
      }),
    );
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
