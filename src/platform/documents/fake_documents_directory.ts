import type { DocumentsDirectory } from "./documents";

/** An in-memory documents area for unit tests. */
export class FakeDocumentsDirectory implements DocumentsDirectory {
  readonly path = "fake-documents";
  readonly #files = new Map<string, string>();

  async readText(name: string): Promise<string | undefined> {
    return this.#files.get(name);
  }

  async writeText(name: string, text: string): Promise<void> {
    this.#files.set(name, text);
  }

  async remove(name: string): Promise<void> {
    this.#files.delete(name);
  }
}
