import type { Box } from "../../platform/box_store/box_store";
import { platform } from "../../platform/platform";

const BOX = "curl";
const KEY = "curlList";

/**
 * The offline queue: curl texts, oldest first, under one key of the box "curl". Each operation opens the
 * box, works and closes it, and starts only when the one before has finished, so that none sees a list
 * that another is changing.
 */
export class CurlService {
  #last: Promise<unknown> = Promise.resolve();

  getCurls(): Promise<string[]> {
    return this.#inBox(async (box) => (await box.get(KEY)) ?? []);
  }

  addCurl(curl: string): Promise<void> {
    return this.#inBox(async (box) => {
      await box.put(KEY, [...((await box.get(KEY)) ?? []), curl]);
    });
  }

  /** Appends the text unless an equal one is queued, in one step, so two callers cannot both append it. */
  addCurlUnlessQueued(curl: string): Promise<void> {
    return this.#inBox(async (box) => {
      const curls = (await box.get(KEY)) ?? [];
      if (!curls.includes(curl)) await box.put(KEY, [...curls, curl]);
    });
  }

  deleteCurl(index: number): Promise<void> {
    return this.#inBox(async (box) => {
      const curls = (await box.get(KEY)) ?? [];
      await box.put(KEY, curls.toSpliced(index, 1));
    });
  }

  #inBox<T>(work: (box: Box<string[]>) => Promise<T>): Promise<T> {
    const run = this.#last.then(async () => {
      const box = await platform().boxStore.openBox<string[]>(BOX);
      try {
        return await work(box);
      } finally {
        await box.close();
      }
    });
    this.#last = run.catch(() => {});
    return run;
  }
}
