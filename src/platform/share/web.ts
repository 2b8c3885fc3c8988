import type { ShareContent, ShareSheet } from './types';

/** How the browser stand-in reads back a written file. */
export interface FileSource {
  readFile(path: string): Promise<File>;
}

type ShareNavigator = Pick<Navigator, 'share' | 'canShare'>;

/**
 * Browser stand-in: the Web Share API with the picture where the browser can share files;
 * elsewhere the picture is downloaded, and the text still goes to the Web Share API if there is one.
 */
export class BrowserShareSheet implements ShareSheet {
  constructor(
    private readonly files: FileSource,
    private readonly target: ShareNavigator = navigator,
    private readonly download: (file: File) => void = downloadFile,
  ) {}

  async share({ subject, text, files: paths }: ShareContent): Promise<void> {
    const files = await Promise.all(paths.map(async (path) => asPng(await this.files.readFile(path))));
    try {
      if (typeof this.target.canShare === 'function' && this.target.canShare({ files })) {
        await this.target.share({ title: subject, text, files });
        return;
      }
      for (const file of files) this.download(file);
      if (typeof this.target.share === 'function') await this.target.share({ title: subject, text });
    } catch (error) {
      // The reader closed the sheet.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      throw error;
    }
  }
}

// The private file system keeps no media type, and share targets go by it.
function asPng(file: File): File {
  return file.type === 'image/png' ? file : new File([file], file.name, { type: 'image/png' });
}

function downloadFile(file: File): void {
  const address = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = address;
  link.download = file.name;
  link.click();
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
}
