import { Directory, Filesystem } from '@capacitor/filesystem';
import type { AppFiles } from './types';

/** The app's Documents directory through the Filesystem plugin; paths are file:// addresses. */
export class NativeAppFiles implements AppFiles {
  async documentsDirectory(): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory: Directory.Documents, path: '' });
    return uri.replace(/\/+$/, '');
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    // The bridge carries binary data as base64 text.
    await Filesystem.writeFile({ path, data: toBase64(bytes) });
  }
}

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}
