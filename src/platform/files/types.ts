/** The app's own documents directory, where a shared picture is written before it is handed on. */
export interface AppFiles {
  /** The path of the documents directory, without a trailing slash. */
  documentsDirectory(): Promise<string>;
  /** Writes `bytes` to `path` (inside the documents directory), replacing what was there. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
}
