import {
  useId,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  type SyntheticEvent,
} from 'react';
import type { NewsContentDataModel } from '../../models/news_content_data_model';
import { newsTimeText } from '../../utils/extension/news_time_text';
import { brandColor } from '../../utils/theme/colors';
import { h, r, w } from '../../utils/theme/design_units';
import { TextStyles } from '../../utils/theme/text_styles';
import { LocalizedText } from '../localized_text';
import { useNavigator, type NavigatorState } from '../navigator/navigator';
import { HomeVideoPlayer, PlayArrowIcon } from '../video_player/home_video_player';
import { tintedIconStyle } from './square_card_widget';

/** Fixed English texts and names of the tile; they are not translated. */
export const likeButtonLabel = 'Like';
export const advertisementMarkLabel = 'Advertisement';
export const audioLabel = 'Audio';
export const youtubeLabel = 'YouTube video';
export const actionSheetCancelText = 'Cancel';

const logoPath = 'assets/images/orvane.png';

/**
 * YouTube's thumbnail of a video; the address of a YouTube story ends with the video's id. Over https:
 * the phone's web view blocks plain http from its https page, and the reader's viewing stays private.
 */
export function youtubeThumbnailUrl(mediaAddress: string): string | undefined {
  if (mediaAddress.length < 11) return undefined;
  return `https://img.youtube.com/vi/${encodeURIComponent(mediaAddress.slice(-11))}/hqdefault.jpg`;
}

// Controls inside a story item act on their own: neither a tap nor Enter or Space opens the story.
const keepTap = (event: SyntheticEvent) => event.stopPropagation();
const keepKeys = (event: KeyboardEvent) => {
  if (event.key === 'Enter' || event.key === ' ') event.stopPropagation();
};

/** Shows a modal action sheet that rises from the bottom; completes when it is closed. */
export function showDemoActionSheet(
  sheet: (close: () => void) => ReactNode,
  navigator: NavigatorState,
  labelledBy?: string,
): Promise<void> {
  return navigator.showDialog<undefined>((close) => sheet(() => close(undefined)), {
    barrierDismissible: true,
    labelledBy,
  });
}

let nextSheetId = 1;

/** The sheet of an audio story: the audio is not played from a list, so it only offers "Cancel". */
export function _onActionSheetForAudio(navigator: NavigatorState): Promise<void> {
  const nameId = `audio-action-sheet-${nextSheetId++}`;
  return showDemoActionSheet(
    (close) => (
      <div className="action-sheet">
        <span id={nameId} className="action-sheet-name">
          {audioLabel}
        </span>
        <button type="button" className="action-sheet-cancel" onClick={close}>
          {actionSheetCancelText}
        </button>
      </div>
    ),
    navigator,
    nameId,
  );
}

function BrandFallback(): ReactNode {
  return (
    <div className="news-media-brand" style={{ background: brandColor, padding: `0 ${w(5)}` }}>
      <span
        aria-hidden="true"
        className="news-media-logo"
        style={tintedIconStyle(logoPath, 'rgb(255 255 255 / 70%)')}
      />
    </div>
  );
}

function TintedLogo(): ReactNode {
  return (
    <div className="news-media-tinted-logo">
      <span
        aria-hidden="true"
        className="news-media-logo"
        style={tintedIconStyle(logoPath, 'var(--foreground)')}
      />
    </div>
  );
}

function ImageMedia({ url, fallback }: { url: string; fallback: 'logo' | 'brand' }): ReactNode {
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  // An empty address cannot be loaded; the browser would not even report it.
  if (url === '' || failedUrl === url) return fallback === 'brand' ? <BrandFallback /> : <TintedLogo />;
  return (
    <img className="news-media-image" src={url} alt="" decoding="async" onError={() => setFailedUrl(url)} />
  );
}

function AudioMedia(): ReactNode {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="news-media-audio"
      aria-label={audioLabel}
      style={{ padding: r(15) }}
      onKeyDown={keepKeys}
      onClick={(event) => {
        keepTap(event);
        void _onActionSheetForAudio(navigator);
      }}
    >
      <span
        aria-hidden="true"
        className="news-media-audio-icon"
        // Tinted so that the glyph stays visible in dark mode.
        style={tintedIconStyle('assets/icons/radio.svg', 'var(--foreground)')}
      />
    </button>
  );
}

function YoutubeMedia({ url }: { url: string }): ReactNode {
  const thumbnail = youtubeThumbnailUrl(url);
  const [failedThumbnail, setFailedThumbnail] = useState<string | undefined>(undefined);
  return (
    // The thumbnail is no way into the story; the detail view plays the video.
    <div className="news-media-youtube" onClick={keepTap}>
      {thumbnail !== undefined && failedThumbnail !== thumbnail && (
        <img
          className="news-media-image"
          src={thumbnail}
          alt=""
          decoding="async"
          onError={() => setFailedThumbnail(thumbnail)}
        />
      )}
      <span className="news-media-centre">
        <PlayArrowIcon size={r(75)} label={youtubeLabel} />
      </span>
    </div>
  );
}

export interface NewsMediaContentProps {
  story: NewsContentDataModel;
  /**
   * What an "Image" story shows when its picture cannot be loaded: the logo in the foreground
   * colour (the news tile) or the brand-coloured box with the logo (the breaking-news card).
   */
  imageFallback?: 'logo' | 'brand';
}

/** The media area of a story: its first media item, by its exact kind; it fills the box it is given. */
export function NewsMediaContent({ story, imageFallback = 'logo' }: NewsMediaContentProps): ReactNode {
  const url = story.newsMediaData[0]?.fileUrl ?? '';
  switch (story.newsType) {
    case 'Video':
      // No action of its own: taps reach the story item.
      return <HomeVideoPlayer url={url} />;
    case 'Audio':
      return <AudioMedia />;
    case 'Youtube':
      return <YoutubeMedia url={url} />;
    case 'Image':
      return <ImageMedia url={url} fallback={imageFallback} />;
    default:
      return <BrandFallback />;
  }
}

/** The card's look: the main card, or the reporter bar below it. */
function _cardDecoration(main: boolean): CSSProperties {
  return {
    background: 'var(--background)',
    borderRadius: main ? r(10) : r(5),
    boxShadow: `0 0 ${r(1)} ${r(1)} #B9B9B9`,
  };
}

export interface NewsTileWidgetProps {
  story: NewsContentDataModel;
  likeCount: number;
  liked: boolean;
  onLike: () => void;
  /** Id of the heading element, so that the story item around the tile can be named by it. */
  headingId?: string;
}

/**
 * One story as a card of the story lists: media, heading, age, likes and reporter. It keeps no
 * state and does not open the story; the story item around it does.
 */
export function NewsTileWidget({
  story,
  likeCount,
  liked,
  onLike,
  headingId,
}: NewsTileWidgetProps): ReactNode {
  const ownHeadingId = useId();
  const reporter = story.publisherDetails.name;
  return (
    <div className="news-tile">
      {story.isAdvertisement && (
        <span
          className="news-tile-ad-mark"
          role="img"
          aria-label={advertisementMarkLabel}
          style={{ width: w(40), height: h(40), background: brandColor }}
        />
      )}
      <div className="news-tile-column">
        <div className="news-tile-card" style={{ ..._cardDecoration(true), height: h(100) }}>
          <div className="news-tile-media" style={{ width: w(90), height: h(100), borderRadius: r(10) }}>
            <NewsMediaContent story={story} />
          </div>
          <div className="news-tile-text" style={{ marginLeft: w(8), maxWidth: w(250) }}>
            <div className="news-tile-heading-box">
              <h2
                id={headingId ?? ownHeadingId}
                className="news-tile-heading"
                style={TextStyles.largeSemiBoldStyle()}
              >
                {story.newsHeading}
              </h2>
            </div>
            <div className="news-tile-bottom">
              <span className="news-tile-time" style={TextStyles.valueRegularStyle()}>
                {newsTimeText(story.timestamp, new Date())}
              </span>
              <button
                type="button"
                className="news-tile-like"
                aria-label={likeButtonLabel}
                aria-pressed={liked}
                onKeyDown={keepKeys}
                onClick={(event) => {
                  keepTap(event);
                  onLike();
                }}
              >
                <span style={{ ...TextStyles.smallMediumStyle(), marginTop: h(5), marginRight: w(5) }}>
                  {likeCount}
                </span>
                <span
                  aria-hidden="true"
                  style={{
                    ...tintedIconStyle(
                      liked ? 'assets/icons/like_true.svg' : 'assets/icons/like_false.svg',
                      'var(--foreground)',
                    ),
                    width: r(25),
                    height: r(25),
                  }}
                />
              </button>
            </div>
          </div>
        </div>
        {reporter !== '' && (
          <div
            className="news-tile-reporter"
            style={{ ..._cardDecoration(false), padding: `${h(2)} ${w(2)}` }}
          >
            <LocalizedText text="labelReportedBy" style={TextStyles.smallRegularStyle()} />
            <span style={TextStyles.smallMediumStyle()}>{reporter}</span>
          </div>
        )}
      </div>
    </div>
  );
}
