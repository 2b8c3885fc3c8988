import { getLocalizeString } from '../../utils/localization/get_localize_string';
import { useId, type ReactNode } from 'react';
import type { NewsContentDataModel } from '../../models/news_content_data_model';
import { newsTimeText } from '../../utils/extension/news_time_text';
import { tintedIconStyle } from '../../utils/theme/assets';
import type { ScaleFactors } from '../../utils/theme/design_units';
import { TextStyles } from '../../utils/theme/text_styles';
import { LocalizedText } from '../localized_text';
import { keepKeys, keepTap } from '../ui/keep_events';
import { NewsMediaContent } from './news_media_content';
import './news_tile_widget.css';
import { advertisementLabelKey, likeButtonLabelKey } from '../../utils/constants/accessible_names';

/**
 * A tile's height in pixels, known before it is drawn: the card, 100 H or, when the text size needs
 * more, three 24 SP lines of heading above the bottom row (the 25 R like icon, the count's 5 H and
 * 15 SP line, or the time's 18 SP line); below it the reporter bar (2 H above and below a 15 SP
 * line) when the story names a reporter. news_tile_widget.css draws the same.
 */
export function newsTileHeight(story: NewsContentDataModel, factors: ScaleFactors): number {
  const { h, r, sp } = factors;
  const bottomRow = Math.max(25 * r, 5 * h + 15 * sp, 18 * sp);
  const card = Math.max(100 * h, 3 * 24 * sp + bottomRow);
  const reporterBar = story.publisherDetails.name === '' ? 0 : 4 * h + 15 * sp;
  return card + reporterBar;
}

export interface NewsTileWidgetProps {
  story: NewsContentDataModel;
  likeCount: number;
  liked: boolean;
  onLike: () => void;
  /** Id of the heading element, so that the story item around the tile can be named by it. */
  headingId?: string;
  /**
   * Given by a story item that opens the story: the heading becomes a button, so that a screen
   * reader announces the tile as a way into the story. Its tap reaches the item like any other.
   */
  opensStory?: boolean;
  /**
   * Drawn while its list is flung: only the card, its media's box, the heading and the reporter bar's
   * box, until the list lets it draw the rest. The outline is the whole tile less its parts, so
   * drawing the rest only adds them.
   */
  held?: boolean;
}

/**
 * One story as a card of the story lists: media, heading, age, likes and reporter, or its outline
 * while its list is flung. It keeps no state and does not open the story; the story item around
 * it does.
 */
export function NewsTileWidget({
  story,
  likeCount,
  liked,
  onLike,
  headingId,
  opensStory = false,
  held = false,
}: NewsTileWidgetProps): ReactNode {
  const ownHeadingId = useId();
  const reporter = story.publisherDetails.name;
  const adMark = story.isAdvertisement && (
    <span className="news-tile-ad-mark" role="img" aria-label={getLocalizeString(advertisementLabelKey)} />
  );
  const heading = (
    <h2 id={headingId ?? ownHeadingId} className={`news-tile-heading ${TextStyles.largeSemiBoldStyle}`}>
      {opensStory ? (
        <button type="button" className="news-tile-open">
          {story.newsHeading}
        </button>
      ) : (
        story.newsHeading
      )}
    </h2>
  );
  return (
    <div className="news-tile">
      {adMark}
      <div className="news-tile-column">
        <div className="news-tile-card">
          <div className="news-tile-media">{!held && <NewsMediaContent story={story} />}</div>
          <div className="news-tile-text">
            <div className="news-tile-heading-box">{heading}</div>
            <div className="news-tile-bottom">
              {!held && (
                <>
                  <span className={`news-tile-time ${TextStyles.valueRegularStyle}`}>
                    {newsTimeText(story.timestamp, new Date())}
                  </span>
                  <button
                    type="button"
                    className="news-tile-like"
                    aria-label={getLocalizeString(likeButtonLabelKey)}
                    aria-pressed={liked}
                    onKeyDown={keepKeys}
                    onClick={(event) => {
                      keepTap(event);
                      onLike();
                    }}
                  >
                    <span className={`news-tile-like-count ${TextStyles.smallMediumStyle}`}>{likeCount}</span>
                    <span
                      aria-hidden="true"
                      className="news-tile-like-icon"
                      style={tintedIconStyle(
                        liked ? 'assets/icons/like_true.svg' : 'assets/icons/like_false.svg',
                        'var(--foreground)',
                      )}
                    />
                  </button>
                </>
              )}
            </div>
          </div>
        </div>
        {reporter !== '' && (
          <div className="news-tile-reporter">
            {!held && (
              <>
                <LocalizedText text="labelReportedBy" textStyle={TextStyles.smallRegularStyle} />
                <span className={TextStyles.smallMediumStyle}>{reporter}</span>
              </>
            )}
          </div>
        )}
      </div>
    </div>
  );
}
