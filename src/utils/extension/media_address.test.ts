import { describe, expect, it } from 'vitest';
import { webMediaAddress, youtubeVideoId } from './media_address';

const base = 'https://reader.example/app/';

describe('media addresses that reach media elements', () => {
  it.each([
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['http://cdn.example/a.mp4', 'http://cdn.example/a.mp4'],
    ['/demo/media/a.svg', 'https://reader.example/demo/media/a.svg'],
    ['  https://cdn.example/a.jpg ', 'https://cdn.example/a.jpg'],
    ['', undefined],
    ['javascript:alert(1)', undefined],
    ['data:image/svg+xml,<svg/>', undefined],
    ['blob:https://reader.example/1', undefined],
    ['file:///etc/passwd', undefined],
    ['http://', undefined],
  ])('%j gives %j', (text, expected) => {
    expect(webMediaAddress(text, base)).toBe(expected);
  });
});

describe('the YouTube id at the end of a media address', () => {
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtu.be/a-b_c1D2e3F', 'a-b_c1D2e3F'],
    ['dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['short', undefined],
    ['', undefined],
    ['https://youtu.be/abc"><x=1', undefined],
    ['https://youtu.be/watch?v=1/', undefined],
  ])('%j gives %j', (address, expected) => {
    expect(youtubeVideoId(address)).toBe(expected);
  });
});
