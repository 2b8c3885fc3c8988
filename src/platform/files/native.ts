import { Directory, Filesystem } from '@capacitor/filesystem';
import type { AppFiles } from './types';

/**
 * The app's own documents directory through the Filesystem plugin (iOS: Documents; Android: the
 * app's files, which the share sheet's file provider may hand out); paths are file:// addresses.
 */
export class NativeAppFiles implements AppFiles {
  async documentsDirectory(): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: '' });
    return uri.replace(/\/+$/, '');
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    // The bridge carries binary data as base64 text.
    await Filesystem.writeFile({ path, data: toBase64(bytes) });
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}
