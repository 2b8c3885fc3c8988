import { getLocalizeString } from '../../utils/localization/get_localize_string';
import { veilColor } from '../../utils/theme/colors';
import { memo, useState, type ReactNode } from 'react';
import type { NewsContentDataModel } from '../../models/news_content_data_model';
import { tintedIconStyle } from '../../utils/theme/assets';
import { useNavigator, type NavigatorState } from '../navigator/navigator';
import { ErrorLogger } from '../../utils/exception/error_logger';
import { webMediaAddress, youtubeVideoId } from '../../utils/extension/media_address';
import { keepKeys, keepTap } from '../ui/keep_events';
import { HomeVideoPlayer, PlayArrowIcon } from '../video_player/home_video_player';
import { KeptPicture } from './kept_picture';
import { keptPictures } from '../../utils/kept_pictures/kept_pictures';
import { useKeptOnly } from '../data_saver/use_data_saver';
import './news_media_content.css';
import { audioLabelKey, youtubePlayerLabelKey } from '../../utils/constants/accessible_names';

const logoPath = 'assets/images/orvane.png';

/**
 * YouTube's thumbnail of a video; the address of a YouTube story ends with the video's id. Over https:
 * the phone's web view blocks plain http from its https page, and the reader's viewing stays private.
 */
function youtubeThumbnailUrl(mediaAddress: string): string | undefined {
  const videoId = youtubeVideoId(mediaAddress);
  return videoId === undefined ? undefined : `https://img.youtube.com/vi/${videoId}/hqdefault.jpg`;
}

let nextSheetId = 1;

/**
 * The sheet of an audio story: the audio is not played from a list, so it only offers "Cancel".
 * @public
 */
export async function _onActionSheetForAudio(navigator: NavigatorState): Promise<void> {
  const nameId = `audio-action-sheet-${nextSheetId++}`;
  // The sheet's code and look load with the first one shown: the lists never need them to draw.
  const sheetCode = await import('../dialog/action_sheet').catch((error: unknown) => {
    // Code that did not arrive (offline, or a deployment whose chunks are gone) shows no sheet and
    // is reported once; the next tap asks for it again.
    void ErrorLogger.instance.recordError(error, error instanceof Error ? error.stack : undefined);
  });
  if (!sheetCode) return;
  const { ActionSheet, showDemoActionSheet } = sheetCode;
  return showDemoActionSheet(
    (close) => <ActionSheet name={getLocalizeString(audioLabelKey)} nameId={nameId} onCancel={close} />,
    navigator,
    nameId,
  );
}

function BrandFallback(): ReactNode {
  return (
    <div className="news-media-brand">
      <span aria-hidden="true" className="news-media-logo" style={tintedIconStyle(logoPath, veilColor)} />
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
  // A picture shown lately draws in the row's first frame: no placeholder to draw and take away.
  const [shownUrl, setShownUrl] = useState(() => (keptPictures().heldNow(url) ? url : undefined));
  // Under the data saver a picture the device does not have shows the placeholder until it is off.
  const { keptOnly, missing, onNotKept } = useKeptOnly(url);
  const placeholder = fallback === 'brand' ? <BrandFallback /> : <TintedLogo />;
  // An empty address cannot be loaded; the browser would not even report it.
  if (url === '' || failedUrl === url || missing) return placeholder;
  // Until the picture is drawn (on a weak signal it may neither come nor fail) the placeholder
  // shows under it; the picture keeps its place in the tree, so drawing it redraws nothing else.
  return (
    <div className="news-media-picture">
      {shownUrl !== url && placeholder}
      <KeptPicture
        className="news-media-image"
        address={url}
        onError={() => setFailedUrl(url)}
        keptOnly={keptOnly}
        onNotKept={onNotKept}
        onShown={() => setShownUrl(url)}
      />
    </div>
  );
}

function AudioMedia(): ReactNode {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="news-media-audio"
      aria-label={getLocalizeString(audioLabelKey)}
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
  const thumbnail = url === '' ? undefined : youtubeThumbnailUrl(url);
  const [failedThumbnail, setFailedThumbnail] = useState<string | undefined>(undefined);
  const { keptOnly, missing, onNotKept } = useKeptOnly(thumbnail);
  const shown = thumbnail !== undefined && failedThumbnail !== thumbnail && !missing;
  return (
    // The thumbnail is no way into the story; the detail view plays the video.
    <div className="news-media-youtube" onClick={keepTap}>
      {shown && (
        <KeptPicture
          className="news-media-image"
          address={thumbnail}
          onError={() => setFailedThumbnail(thumbnail)}
          keptOnly={keptOnly}
          onNotKept={onNotKept}
        />
      )}
      <span className="news-media-centre">
        <PlayArrowIcon label={getLocalizeString(youtubePlayerLabelKey)} />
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

/**
 * The media area of a story: its first media item, by its exact kind; it fills the box it is given.
 * Only a web address reaches a media element, as in the story view; any other shows as no media.
 * A redraw of the tile around it (its like count coming in) leaves it as it is.
 */
export const NewsMediaContent = memo(function NewsMediaContent({
  story,
  imageFallback = 'logo',
}: NewsMediaContentProps): ReactNode {
  const url = webMediaAddress(story.newsMediaData[0]?.fileUrl ?? '') ?? '';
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
});
