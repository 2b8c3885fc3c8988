import type { AppFiles } from './types';

/**
 * Browser stand-in: the origin's private file system is the documents directory, its root
 * written as the empty path, so a file in it reads "/orvane.png".
 */
export class BrowserAppFiles implements AppFiles {
  constructor(private readonly storage: Pick<StorageManager, 'getDirectory'> = navigator.storage) {}

  documentsDirectory(): Promise<string> {
    return Promise.resolve('');
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const handle = await this.fileHandle(path, true);
    const writable = await handle.createWritable();
    await writable.write(bytes as Uint8Array<ArrayBuffer>);
    await writable.close();
  }

  /** The file written at `path`, for the browser's share sheet. */
  async readFile(path: string): Promise<File> {
    return (await this.fileHandle(path, false)).getFile();
  }

  private async fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const name = path.replace(/^\/+/, '');
    if (name === '' || name.includes('/')) throw new Error(`Not a file of the documents directory: ${path}`);
    const root = await this.storage.getDirectory();
    return root.getFileHandle(name, { create });
  }
}
