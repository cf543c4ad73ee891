import type { DocumentsDirectory } from "./documents";

const isNotFound = (error: unknown) => error instanceof DOMException && error.name === "NotFoundError";

/** Files at the root of the origin private file system. */
export class OpfsDocumentsDirectory implements DocumentsDirectory {
  readonly path = "zentora-documents";
  /** Asked for at once: the first answer takes a while, and the map's first style read waits for it. */
  readonly #root: Promise<FileSystemDirectoryHandle> = navigator.storage.getDirectory();

  constructor() {
    // A failure is the first use's to report.
    this.#root.catch(() => {});
  }

  async readText(name: string): Promise<string | undefined> {
    const root = await this.#root;
    let handle: FileSystemFileHandle;
    try {
      handle = await root.getFileHandle(name);
    } catch (error) {
      if (isNotFound(error)) return undefined;
      throw error;
    }
    return (await handle.getFile()).text();
  }

  async writeText(name: string, text: string): Promise<void> {
    const root = await this.#root;
    const handle = await root.getFileHandle(name, { create: true });
    // The writable stream fills a swap file that replaces the file only on close.
    const writable = await handle.createWritable();
    try {
      await writable.write(text);
    } catch (error) {
      await writable.abort();
      throw error;
    }
    await writable.close();
  }

  async remove(name: string): Promise<void> {
    const root = await this.#root;
    try {
      await root.removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }
}
