import { describe, expect, it } from 'vitest';
import { storyRecord } from '../../test_support/stories';
import { listPictureAddress } from './news_media_content';

const media = (fileUrl: string) => [{ fileUrl, filePath: '' }];

describe('the picture a list tile draws, fetched ahead of the tile', () => {
  it.each([
    ['a picture story: its picture', 'Image', 'https://example.com/a.jpg', 'https://example.com/a.jpg'],
    ['a picture story without an address: none', 'Image', '', undefined],
    ['a picture story whose address is no web one: none', 'Image', 'javascript:alert(1)', undefined],
    [
      'a clip: its thumbnail',
      'Youtube',
      'https://youtu.be/dQw4w9WgXcQ',
      'https://img.youtube.com/vi/dQw4w9WgXcQ/hqdefault.jpg',
    ],
    ['a video: none, the player draws it', 'Video', 'https://example.com/a.mp4', undefined],
    ['a kind written otherwise: none', 'image', 'https://example.com/a.jpg', undefined],
  ])('%s', (_case, newsType, fileUrl, expected) => {
    const story = storyRecord(1, { newsType, newsMediaData: media(fileUrl) });
    expect(listPictureAddress(story)).toBe(expected);
  });
});
