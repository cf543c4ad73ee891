/** The app's private documents area: small named files. */
export interface DocumentsDirectory {
  /** The file's text, or undefined when there is no such file. */
  readText(name: string): Promise<string | undefined>;
  writeText(name: string, text: string): Promise<void>;
  remove(name: string): Promise<void>;
}
