import type { ServiceShape } from "../service_shape";

/** The app's private documents area: small named files. */
export interface DocumentsDirectory {
  /** Names the area; the box store is initialised there. */
  readonly path: string;
  /** The file's text, or undefined when there is no such file. */
  readText(name: string): Promise<string | undefined>;
  /** Replaces the whole file; a write that fails leaves the previous content. */
  writeText(name: string, text: string): Promise<void>;
  /** Removing a file that does not exist is not an error. */
  remove(name: string): Promise<void>;
}

export const documentsShape: ServiceShape<DocumentsDirectory> = {
  path: "property",
  readText: "async",
  writeText: "async",
  remove: "async",
};
