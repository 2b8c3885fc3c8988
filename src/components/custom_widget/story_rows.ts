import type { CSSProperties } from 'react';
import type { NewsContentDataModel } from '../../models/news_content_data_model';
import type { ScaleFactors } from '../../utils/theme/design_units';
import { newsTileHeight } from './news_tile_widget';

/**
 * The sizes of a story list's rows, in design units (H): the one source of the heights the lists
 * know before drawing a row, and, through `storyRowProperties`, of the CSS that draws them.
 */
const storyRowUnits = {
  /** Above and below each tile. */
  entryInset: 4,
  /** Above and below a banner between the tiles. */
  bannerInset: 8,
} as const;

/** The row sizes as CSS custom properties, for the list's element: story_list.css reads them. */
export const storyRowProperties = {
  '--story-entry-inset': String(storyRowUnits.entryInset),
  '--story-banner-inset': String(storyRowUnits.bannerInset),
} as CSSProperties;

/**
 * A row's height in pixels, known from its story: the tile with its insets, and below it the
 * extra part of the row (a banner's own height, `extraPixels`) with its insets when it has one.
 * A list never has to measure a tile.
 */
export function storyRowHeight(story: NewsContentDataModel, factors: ScaleFactors, extraPixels = 0): number {
  const tile = newsTileHeight(story, factors) + 2 * storyRowUnits.entryInset * factors.h;
  return extraPixels > 0 ? tile + extraPixels + 2 * storyRowUnits.bannerInset * factors.h : tile;
}
