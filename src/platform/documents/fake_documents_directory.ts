import { quotaExceeded } from "../quota_exceeded";
import type { DocumentsDirectory } from "./documents";

/**
 * An in-memory documents area for unit tests. While `refuseWrites` is set, every write fails as a full
 * device's storage does, and leaves the file as it was.
 */
export class FakeDocumentsDirectory implements DocumentsDirectory {
  readonly path = "fake-documents";
  refuseWrites = false;
  readonly #files = new Map<string, string>();

  async readText(name: string): Promise<string | undefined> {
    return this.#files.get(name);
  }

  async writeText(name: string, text: string): Promise<void> {
    if (this.refuseWrites) throw quotaExceeded();
    this.#files.set(name, text);
  }

  async remove(name: string): Promise<void> {
    this.#files.delete(name);
  }
}
