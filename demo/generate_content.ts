// Generates the demo content (public/demo/content.json and the small config files beside it) and its
// media (pictures, short clips, magazine PDFs) locally and deterministically: a seeded pseudo-random
// source and a fixed base date, so that running it again changes nothing. Run: npm run demo:content

import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';
import type { SeedContent } from './seed_fixtures.ts';
import { CATEGORIES, MAGAZINES, MAGAZINE_ARTICLES, SITE, STORIES, type StoryText } from './content_texts.ts';

/**
 * Taken from this script's own location, so the output lands in the same place whatever directory
 * the command is started from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'public', 'demo');
const MEDIA = join(OUT, 'media');
/** Media addresses are app-relative, so that the app finds them on whatever origin serves it. */
const MEDIA_URL = '/demo/media';
/**
 * Months count from zero in Date.UTC, so this is 15 January 2026, 06:00 UTC. Story, category and
 * magazine times are all counted back from it, never from the clock.
 */
const BASE_DATE = Date.UTC(2026, 0, 15, 6, 0, 0);
const HOUR = 3_600_000;

/** mulberry32: small, seedable and the same on every machine. */
function random(seed: number): () => number {
  // The whole state is this one unsigned 32-bit number. Each call moves it on, so the n-th result
  // depends only on the seed and on how many calls came before.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the value unsigned, and dividing by 2^32 keeps it at 0 or above and strictly
    // below 1. That is why Math.floor(rand() * length) never reaches length.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * One stream is shared by the story times, like counts and pictures. Adding, removing or
 * reordering a single draw changes every value drawn after it, and so the files built from them.
 */
const rand = random(20260115);
/**
 * The list must not be empty: the cast would hide an undefined result.
 */
const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)] as T;
const timestamp = (ms: number): { $timestamp: string } => ({ $timestamp: new Date(ms).toISOString() });

/** Everything this run made, so that media no story uses any more can be removed at the end. */
const made = new Set<string>();

/**
 * Overwrites the file and records its path. The clean-up in main compares path strings exactly, so
 * media paths have to be built with join(MEDIA, name) here as well.
 */
function write(file: string, data: string | Uint8Array): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  made.add(file);
}

// ---------------------------------------------------------------------------------------------------
// Pictures

const PALETTES = [
  ['#0b4f6c', '#01baef', '#fbfbff'],
  ['#1b4332', '#52b788', '#d8f3dc'],
  ['#7f1d1d', '#f97316', '#fff7ed'],
  ['#312e81', '#a78bfa', '#ede9fe'],
  ['#713f12', '#eab308', '#fefce8'],
  ['#134e4a', '#2dd4bf', '#f0fdfa'],
] as const;

/**
 * The ampersand has to go first. If it came last, the "&lt;" made from "<" would turn into
 * "&amp;lt;". Quotes are left alone, so the result suits element text, not attribute values.
 */
const escapeXml = (s: string): string => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A 16:9 picture: a gradient sky, hills, a sun and a caption. */
function storySvg(caption: string): string {
  // A picture takes 22 draws: one for the palette, two for the sun's place, one for its radius and
  // nine for each of the two hills.
  const [dark, mid, light] = pick(PALETTES);
  const sunX = 80 + Math.round(rand() * 480);
  const sunY = 60 + Math.round(rand() * 80);
  // SVG y grows downwards, so subtracting from base raises a peak: hill(260, 90) puts its points
  // between y 170 and 260. The last two corners close the shape along the bottom edge of the
  // picture.
  const hill = (base: number, amp: number): string => {
    const points = [`M0 ${base}`];
    for (let x = 0; x <= 640; x += 80) points.push(`L${x} ${base - Math.round(rand() * amp)}`);
    return points.join(' ') + ' L640 360 L0 360 Z';
  };
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${mid}"/><stop offset="1" stop-color="${light}"/></linearGradient></defs>
<rect width="640" height="360" fill="url(#sky)"/>
<circle cx="${sunX}" cy="${sunY}" r="${28 + Math.round(rand() * 20)}" fill="${light}" opacity="0.9"/>
<path d="${hill(260, 90)}" fill="${mid}" opacity="0.7"/>
<path d="${hill(320, 70)}" fill="${dark}"/>
<text x="24" y="340" font-family="Poppins, Arial, sans-serif" font-size="22" fill="${light}">${escapeXml(caption)}</text>
</svg>
`;
}

function avatarSvg(initials: string, color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<circle cx="48" cy="48" r="48" fill="${color}"/>
<text x="48" y="60" text-anchor="middle" font-family="Poppins, Arial, sans-serif" font-size="34" font-weight="600" fill="#ffffff">${initials}</text>
</svg>
`;
}

/**
 * Entry n is what eight shift steps make of the byte n, worked out once so that crc32 can take a
 * whole byte at a time. For n = 128, seven plain shifts leave 1, and the eighth gives 0xedb88320.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as PNG requires; empty input gives 0. The final
 * shift makes the result unsigned, because writeUInt32BE rejects negative numbers.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** A minimal RGB PNG encoder, so that raster pictures need no image library. */
function png(
  width: number,
  height: number,
  pixel: (x: number, y: number) => readonly [number, number, number],
): Buffer {
  // Each row is one filter byte followed by three bytes a pixel, so a row of 240 pixels takes 721
  // bytes. Buffer.alloc fills with zeros, which leaves every filter byte at 0, meaning "no
  // filter".
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) raw.set(pixel(x, y), row + 1 + x * 3);
  }
  // The length field counts the data alone, while the checksum covers type and data together. The
  // 8 extra bytes hold those two fields, so the empty IEND chunk is 12 bytes long with a length of
  // 0.
  const chunk = (type: string, data: Buffer): Buffer => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits a channel and colour type 2 (plain RGB), which must match the three bytes a pixel
  // in raw. The zeros are the standard compression and filter methods and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // The order is fixed by the format: signature, IHDR, image data, and IEND last.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Expects "#" and six hex digits: "#0b4f6c" gives [11, 79, 108].
 */
const hex = (c: string): [number, number, number] =>
  [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16)) as [number, number, number];

/** A magazine cover: a coloured page with a masthead band and blocks where the pictures would be. */
function coverPng(index: number): Buffer {
  // Takes the palette by index instead of drawing from rand, so covers do not disturb the random
  // stream.
  const [dark, mid, light] = PALETTES[index % PALETTES.length] as (typeof PALETTES)[number];
  const [d, m, l] = [hex(dark), hex(mid), hex(light)];
  const blockY = 120 + index * 12;
  // The first matching test wins, so their order decides what lies on top. At index 3 the block
  // covers y 156 to 265 and hides the upper part of the bar that starts at y 260. The bar grows by
  // 40 pixels with each index.
  return png(240, 320, (x, y) => {
    if (y < 56) return d;
    if (y >= blockY && y < blockY + 110 && x >= 20 && x < 220) return m;
    if (y >= 260 && y < 268 && x >= 20 && x < 20 + 40 * (index + 1)) return d;
    return l;
  });
}

// ---------------------------------------------------------------------------------------------------
// Magazine issues

function wrap(text: string, width: number, measure: (s: string) => number): string[] {
  // Fills each line greedily with words split at single spaces. With a width of 5 and string
  // length as the measure, "aa bb cc" gives "aa bb" and "cc".
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    const next = line === '' ? word : `${line} ${word}`;
    // A word wider than the limit gets a line to itself and is not broken. Without the second
    // test, such a word at the start would push an empty line before it.
    if (measure(next) > width && line !== '') {
      lines.push(line);
      line = word;
    } else line = next;
  }
  // The loop stores a line only when the next word does not fit, so the last one is still waiting
  // here. Empty text gives no lines at all.
  if (line !== '') lines.push(line);
  return lines;
}

async function magazinePdf(
  title: string,
  issued: Date,
  articles: readonly (readonly [string, string])[],
): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(title);
  pdf.setAuthor('Daily Kerala');
  pdf.setCreator('Daily Kerala demo content');
  pdf.setProducer('pdf-lib');
  // Fixed dates, or every run would make a different file.
  pdf.setCreationDate(issued);
  pdf.setModificationDate(issued);
  // The standard PDF fonts cover only the WinAnsi characters. Titles, headings and bodies have to
  // stay within them, since pdf-lib throws on text such as Malayalam.
  const regular = await pdf.embedFont(StandardFonts.TimesRoman);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  articles.forEach(([heading, body], i) => {
    // PDF y counts up from the bottom edge, so the band at y 545 with height 50 ends exactly at
    // the top of the 595-point page.
    const page = pdf.addPage([420, 595]);
    page.drawRectangle({ x: 0, y: 545, width: 420, height: 50, color: rgb(0.04, 0.31, 0.42) });
    page.drawText('DAILY KERALA', { x: 30, y: 563, size: 18, font: bold, color: rgb(1, 1, 1) });
    page.drawText(`${title}  ·  page ${i + 1} of ${articles.length}`, {
      x: 30,
      y: 525,
      size: 9,
      font: regular,
    });
    page.drawText(heading, { x: 30, y: 490, size: 20, font: bold, color: rgb(0.1, 0.1, 0.1) });
    // Each article gets one page, so its body must fit in 28 lines: the 28th sits at 460 - 27 * 17
    // = 1. The wrap width of 360 leaves 30 points on both sides, and measuring must use the font
    // and size that drawText uses.
    let y = 460;
    for (const line of wrap(body, 360, (s) => regular.widthOfTextAtSize(s, 12))) {
      page.drawText(line, { x: 30, y, size: 12, font: regular });
      y -= 17;
    }
  });
  return pdf.save();
}

// ---------------------------------------------------------------------------------------------------
// Clips

function hasFfmpeg(): boolean {
  // execFileSync throws both when the program cannot be started and when it exits with an error,
  // so either case counts as not installed.
  try {
    execFileSync('ffmpeg', ['-version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** Runs ffmpeg into a temporary file and moves it in place only when it succeeded. */
function ffmpeg(file: string, args: readonly string[]): void {
  // The extension is repeated at the end, as in clip-1.mp4.tmp.mp4, because ffmpeg chooses the
  // output format by it.
  const temporary = `${file}.tmp${file.slice(file.lastIndexOf('.'))}`;
  // Bit-exact flags and one thread: the same input makes the same bytes on every run.
  execFileSync(
    'ffmpeg',
    [
      '-y',
      '-loglevel',
      'error',
      ...args,
      '-threads',
      '1',
      '-map_metadata',
      '-1',
      '-fflags',
      '+bitexact',
      temporary,
    ],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  // Reached only after a successful exit, since execFileSync throws otherwise. A failed run
  // therefore leaves the earlier clip untouched.
  renameSync(temporary, file);
}

/**
 * Joins a generated test picture and a beeping tone, both four seconds long, so no source footage
 * is needed. The faststart flag puts the index at the front, which lets a player begin before the
 * whole file has loaded.
 */
const video = (file: string, source: string): void =>
  ffmpeg(file, [
    ...['-f', 'lavfi', '-i', `${source}=size=320x180:rate=25:duration=4`],
    ...['-f', 'lavfi', '-i', 'sine=frequency=660:beep_factor=4:duration=4:sample_rate=44100'],
    ...[
      '-c:v',
      'libx264',
      '-profile:v',
      'baseline',
      '-pix_fmt',
      'yuv420p',
      '-preset',
      'medium',
      '-crf',
      '30',
    ],
    ...[
      '-flags:v',
      '+bitexact',
      '-c:a',
      'aac',
      '-b:a',
      '48k',
      '-flags:a',
      '+bitexact',
      '-shortest',
      '-movflags',
      '+faststart',
    ],
  ]);

/**
 * The expression gives the sample value at t seconds. Its single quotes keep the filter parser
 * from reading characters inside it as separators.
 */
const audio = (file: string, expression: string): void =>
  ffmpeg(file, [
    ...['-f', 'lavfi', '-i', `aevalsrc='${expression}':duration=5:sample_rate=22050`],
    ...['-c:a', 'libmp3lame', '-b:a', '48k', '-ac', '1'],
  ]);

function makeClips(): void {
  // The second item is a function, so nothing is encoded until ffmpeg is known to be there.
  const clips: [string, () => void][] = [
    ['clip-1.mp4', () => video(join(MEDIA, 'clip-1.mp4'), 'testsrc2')],
    ['clip-2.mp4', () => video(join(MEDIA, 'clip-2.mp4'), 'smptehdbars')],
    // A few notes rising and falling, so that a player visibly plays something.
    ['audio-1.mp3', () => audio(join(MEDIA, 'audio-1.mp3'), '0.3*sin(2*PI*(440+110*floor(t*2))*t)')],
    ['audio-2.mp3', () => audio(join(MEDIA, 'audio-2.mp3'), '0.3*sin(2*PI*(660-80*floor(t*2))*t)')],
  ];
  if (!hasFfmpeg()) {
    for (const [name] of clips) {
      const state = existsSync(join(MEDIA, name)) ? 'keeping the existing file' : 'the file is MISSING';
      console.warn(`ffmpeg is not installed: ${name} not made, ${state} (apt-get install ffmpeg)`);
      // Recorded although nothing was written: otherwise the clean-up in main would delete a clip
      // kept from an earlier run.
      made.add(join(MEDIA, name));
    }
    return;
  }
  for (const [name, make] of clips) {
    make();
    made.add(join(MEDIA, name));
  }
}

// ---------------------------------------------------------------------------------------------------
// Documents

const PUBLISHERS = [
  { name: 'Daily Kerala News Desk', initials: 'DK', color: '#0b4f6c' },
  { name: 'Kochi Bureau', initials: 'KB', color: '#1b4332' },
  { name: 'സ്പോർട്സ് ഡെസ്ക്', initials: 'SD', color: '#7f1d1d' },
  { name: 'Thiruvananthapuram Bureau', initials: 'TB', color: '#312e81' },
] as const;

// Other readers' devices; the demo device (demo-device-0001) likes one story so a pressed like shows.
const READERS = ['demo-device-0002', 'a1f3c9e2', 'reader-77', 'ios-5b2e', 'web-0c41d'];
/**
 * Used both for the like in stories and for device.json. The two must agree, or the app would not
 * recognise the like as its own.
 */
const DEMO_DEVICE = 'demo-device-0001';

interface MediaEntry {
  fileUrl: string;
  filePath: string;
}

const media = (name: string): MediaEntry => ({
  fileUrl: `${MEDIA_URL}/${name}`,
  filePath: `demo/media/${name}`,
});

/**
 * Writes the pictures it refers to, but only names the clips, which makeClips produces later. The
 * remainder alternates the two clips: story 1 gets number 2 and story 2 gets number 1.
 */
function storyMedia(story: StoryText, id: string, n: number): MediaEntry[] {
  switch (story.kind) {
    case 'Video':
      return [media(`clip-${(n % 2) + 1}.mp4`)];
    case 'Audio':
      return [media(`audio-${(n % 2) + 1}.mp3`)];
    case 'Youtube':
      return [{ fileUrl: story.youtube ?? '', filePath: '' }];
    case 'Gallery':
      return [1, 2, 3].map((k) => {
        write(join(MEDIA, `${id}-${k}.svg`), storySvg(`Daily Kerala · ${k} of 3`));
        return media(`${id}-${k}.svg`);
      });
    default:
      write(join(MEDIA, `${id}.svg`), storySvg(story.advertisement ? 'Advertisement' : 'Daily Kerala'));
      return [media(`${id}.svg`)];
  }
}

function stories(): { id: string; data: Record<string, unknown> }[] {
  // Time runs backwards through the list, so earlier entries are newer. Each step is 60 to 240
  // whole minutes; a draw of 0.5 gives 150. Story 13 skips the step and takes no draw.
  let time = BASE_DATE;
  return STORIES.map((story, i) => {
    const n = i + 1;
    const id = `story-${String(n).padStart(2, '0')}`;
    // Stories 12 and 13 share their time, so that the order by document name shows in the app too.
    if (n !== 13) time -= Math.round((1 + rand() * 3) * 60) * 60_000;
    const likes: Record<string, boolean> = {};
    // Gives 0 to 3 likes. An advertisement takes no draw, so changing that flag on a story shifts
    // the random values that follow.
    const likeCount = story.advertisement ? 0 : Math.floor(rand() * 4);
    // The readers are taken in a row from a starting point that moves with n. At most three are
    // taken from a list of five, so none repeats within a story.
    for (let k = 0; k < likeCount; k++) likes[READERS[(n + k) % READERS.length] as string] = true;
    if (n === 4) likes[DEMO_DEVICE] = true;
    const publisher = PUBLISHERS[i % PUBLISHERS.length] as (typeof PUBLISHERS)[number];
    // storyMedia runs while this object is built, so its draws come after those for time and
    // likes. An undefined url becomes a link made from the id, while null becomes an empty string.
    return {
      id,
      data: {
        newsMediaData: storyMedia(story, id, n),
        publisherDetails: {
          name: publisher.name,
          photo: `${MEDIA_URL}/publisher-${(i % PUBLISHERS.length) + 1}.svg`,
        },
        newsId: id,
        newsHeading: story.heading,
        newsDescription: story.description,
        newsStatus: 'Active',
        timestamp: timestamp(time),
        newsType: story.kind,
        newsCategory: story.category,
        uploaderId: `editor-0${(i % 3) + 1}`,
        newsUrl: story.url === undefined ? `${SITE}/news/${id}` : (story.url ?? ''),
        blinkText: story.blinkText ?? '',
        newsLikes: likes,
        bookMarked: {},
        isAdvertisement: story.advertisement ?? false,
        isBreakingNews: story.breaking ?? false,
      },
    };
  });
}

function categories(): { id: string; data: Record<string, unknown> }[] {
  // Each category is dated one day before the previous one, starting 30 days before the base date.
  // The display position comes from the entry's own index, not from its place in the list.
  return CATEGORIES.map((c, i) => ({
    id: c.id,
    data: {
      categoryId: c.id,
      categoryName: c.name,
      categoryStatus: c.status,
      updateTimeStamp: timestamp(BASE_DATE - (30 + i) * 24 * HOUR),
      newsDisplayIndex: c.index,
    },
  }));
}

async function magazines(): Promise<{ id: string; data: Record<string, unknown> }[]> {
  const out = [];
  for (const [i, m] of MAGAZINES.entries()) {
    // The same date goes into the PDF's metadata and the document's updateAt, so the two agree.
    const issued = new Date(BASE_DATE - m.days * 24 * HOUR);
    // Issues alternate between two and three pages. Articles start at the issue's own position and
    // wrap round the list: the first issue takes articles 0 and 1, the second 1, 2 and 3.
    const pages = 2 + (i % 2);
    const articles = Array.from(
      { length: pages },
      (_, k) => MAGAZINE_ARTICLES[(i + k) % MAGAZINE_ARTICLES.length] as readonly [string, string],
    );
    write(join(MEDIA, `magazine-${i + 1}.pdf`), await magazinePdf(m.name, issued, articles));
    write(join(MEDIA, `magazine-${i + 1}-cover.png`), coverPng(i));
    out.push({
      id: m.id,
      data: {
        magazineId: m.id,
        name: m.name,
        magazineType: m.type,
        coverPhoto: `${MEDIA_URL}/magazine-${i + 1}-cover.png`,
        magazineLink: `${MEDIA_URL}/magazine-${i + 1}.pdf`,
        status: 'Active',
        updateAt: timestamp(issued.getTime()),
      },
    });
  }
  return out;
}

/** One document a line: small enough to read, and a change shows as a change of that line only. */
function contentJson(collections: SeedContent): string {
  // JSON.stringify without an indent escapes line breaks inside strings, so even a description
  // with several paragraphs stays on one line.
  const parts = Object.entries(collections).map(
    ([name, docs]) =>
      `  ${JSON.stringify(name)}: [\n${docs.map((d) => `    ${JSON.stringify(d)}`).join(',\n')}\n  ]`,
  );
  return `{\n${parts.join(',\n')}\n}\n`;
}

async function main(): Promise<void> {
  mkdirSync(MEDIA, { recursive: true });
  // These numbers follow the order of PUBLISHERS, and stories builds its photo addresses by the
  // same rule.
  PUBLISHERS.forEach((p, i) => write(join(MEDIA, `publisher-${i + 1}.svg`), avatarSvg(p.initials, p.color)));
  const content = contentJson({
    News_Content_New: stories(),
    News_Category_New: categories(),
    Magazine_Collections: await magazines(),
  });
  write(join(OUT, 'content.json'), content);
  makeClips();
  // Has to come after every media write and after makeClips, or files still in use would be
  // removed. Only the media folder is listed, so the JSON files beside it are not touched.
  for (const name of readdirSync(MEDIA)) {
    if (!made.has(join(MEDIA, name))) rmSync(join(MEDIA, name));
  }

  const json = (value: unknown): string => JSON.stringify(value, null, 2) + '\n';
  write(join(OUT, 'backend.json'), json({ projectId: 'reader-demo' }));
  write(
    join(OUT, 'remote-config.json'),
    json({
      enable_send_news: true,
      share_bottom_link: `${SITE}/app`,
      admin_whatsapp_url: 'https://wa.me/919999999999',
      e_paper_link: 'https://epaper.dailykerala.example/',
      contact_details_email: 'desk@dailykerala.example',
      contact_details_whatsapp_link: 'https://wa.me/919999999998',
      about_url: `${SITE}/about`,
      privacy_policy_link: `${SITE}/privacy-policy`,
      terms_condition_link: `${SITE}/terms-and-conditions`,
    }),
  );
  write(join(OUT, 'device.json'), json({ platform: 'android', identifier: DEMO_DEVICE }));
  // As on a phone without a Facebook ad account: AdMob fills everything, the others only in part.
  write(
    join(OUT, 'ads.json'),
    json({
      facebook: { banners: false, interstitial: false },
      admob: { banners: true, interstitial: true },
      unity: { banners: false, interstitial: true },
      applovin: { banners: true, interstitial: false },
    }),
  );
  // Counts UTF-8 bytes, not characters; a Malayalam letter takes three.
  console.log(`Demo content written to ${OUT} (content.json ${Buffer.byteLength(content)} bytes).`);
}

// Awaited at the top level, so that any error ends the process with a failure code instead of
// passing unnoticed.
await main();
