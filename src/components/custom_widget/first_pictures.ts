import type { NewsContentDataModel } from '../../models/news_content_data_model';
import { keptPictures } from '../../utils/kept_pictures/kept_pictures';
import { listPictureAddress } from './news_media_content';

/**
 * Fetches and keeps the pictures the tiles of `stories` draw, and decodes them: the store holds
 * their object URLs once released, so the tiles draw them decoded in their first frame.
 */
export function keepListPictures(stories: readonly NewsContentDataModel[]): void {
  const store = keptPictures();
  for (const story of stories) {
    const address = listPictureAddress(story);
    if (!address) continue;
    void store
      .picture(address)
      .then(async (picture) => {
        const image = new Image();
        image.src = picture.src;
        await image.decode().catch(() => {});
        picture.release();
      })
      .catch(() => {});
  }
}
