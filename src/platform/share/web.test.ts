import { describe, expect, it } from 'vitest';
import { BrowserShareSheet } from './web';

const content = { subject: 'Testing', text: '*Heading* \n\n link', files: ['/orvane.png'] };
// The private file system hands files back without a media type.
const written = { readFile: () => Promise.resolve(new File([new Uint8Array([137, 80])], 'orvane.png')) };

function browser(options: { canShareFiles: boolean; share?: 'none' | Error }) {
  const log: unknown[] = [];
  const target = {
    canShare: (data?: ShareData) => options.canShareFiles && (data?.files?.length ?? 0) > 0,
    share:
      options.share === 'none'
        ? (undefined as unknown as Navigator['share'])
        : (data?: ShareData) => {
            log.push(['share', data?.title, data?.text, data?.files?.map((file) => [file.name, file.type])]);
            return options.share instanceof Error ? Promise.reject(options.share) : Promise.resolve();
          },
  };
  const sheet = new BrowserShareSheet(written, target, (file) =>
    log.push(['download', file.name, file.type]),
  );
  return { log, sheet };
}

describe('the browser share sheet', () => {
  it.each([
    [
      'shares the picture as a PNG where files can be shared',
      { canShareFiles: true },
      [['share', 'Testing', content.text, [['orvane.png', 'image/png']]]],
    ],
    [
      'downloads the picture and shares the text elsewhere',
      { canShareFiles: false },
      [
        ['download', 'orvane.png', 'image/png'],
        ['share', 'Testing', content.text, undefined],
      ],
    ],
    [
      'only downloads without a Web Share API',
      { canShareFiles: false, share: 'none' as const },
      [['download', 'orvane.png', 'image/png']],
    ],
  ])('%s', async (_case, options, expected) => {
    const { log, sheet } = browser(options);
    await sheet.share(content);
    expect(log).toEqual(expected);
  });

  it('completes when the reader closes the sheet, and fails for any other refusal', async () => {
    const abort = new DOMException('Share canceled', 'AbortError');
    await expect(
      browser({ canShareFiles: true, share: abort }).sheet.share(content),
    ).resolves.toBeUndefined();
    const refused = new DOMException('Not allowed', 'NotAllowedError');
    await expect(browser({ canShareFiles: true, share: refused }).sheet.share(content)).rejects.toBe(refused);
  });
});
