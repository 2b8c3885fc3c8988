import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { storyTextBlocks } from './story_text';
import { useBloc } from '../../bloc/bloc_provider';
import { useShownEntry } from '../../bloc/likes/use_shown_entry';
import { NewsDetailsBloC } from '../../bloc/news_details/news_details_bloc';
import { KeptPicture } from '../../components/custom_widget/kept_picture';
import { SquareCardWidget } from '../../components/custom_widget/square_card_widget';
import { useNavigator, useRoute } from '../../components/navigator/navigator';
import { ScreenTopBar } from '../../components/top_bar';
import { useExternalOpening } from '../../components/ui/overlay_layer';
import { TapArea } from '../../components/ui/tap_area';
import { FullVideoPlayerWidget } from '../../components/video_player/full_video_player_widget';
import { HomeYouTubePlayer } from '../../components/video_player/home_youtube_player';
import type { NewsContentDataModel } from '../../models/news_content_data_model';
import type { ScreenOrientation } from '../../platform/screen_orientation/types';
import { launchUrlExternal } from '../../utils/extension/launch_url';
import { webMediaAddress, youtubeVideoId } from '../../utils/extension/media_address';
import { assetUrl, tintedIconStyle } from '../../utils/theme/assets';
import { TextStyles } from '../../utils/theme/text_styles';
import './news_details_page.css';
import {
  bookmarkLabelKey,
  fullVideoPlayerLabelKey,
  openInBrowserLabelKey,
  shareLabelKey,
  youtubePlayerLabelKey,
} from '../../utils/constants/accessible_names';
import { useDataSaver, useKeptOnly } from '../../components/data_saver/use_data_saver';
import { PlayArrowIcon } from '../../components/video_player/home_video_player';
import { getLocalizeFilled, getLocalizeString } from '../../utils/localization/get_localize_string';
import { useChannel } from '../../bloc/value_channel';
import {
  canInstallVoices,
  installVoices,
  listenTo,
  readingAloud,
} from '../../bloc/read_aloud/read_aloud_host';
import type { FollowingStories } from '../../bloc/read_aloud/read_aloud_player';
import { showSnackMessage } from '../../components/ui/overlay_layer';

/** How long the message of a missing voice shows. */
const noVoiceSnackMillis = 4000;

/** The reporter row's fixed text; not translated. */
const reportedByText = 'Reported By';

/**
 * Kept as a plain path because its two users resolve it differently: one through tintedIconStyle,
 * the other through assetUrl.
 */
const logoPath = 'assets/images/orvane.png';

/** The logo in the foreground colour: a story picture that cannot be shown. */
function TintedLogo(): ReactNode {
  // A styled span instead of an img, so that the logo takes its colour from the theme's
  // `--foreground` variable.
  return (
    <div className="news-details-media-logo" data-media="tinted-logo">
      <span
        aria-hidden="true"
        className="news-details-logo"
        style={tintedIconStyle(logoPath, 'var(--foreground)')}
      />
    </div>
  );
}

/** The logo on light grey: a story of a kind the app does not play. */
function UnknownKindLogo(): ReactNode {
  return (
    <div className="news-details-media-unknown" data-media="logo-box">
      <img className="news-details-logo" src={assetUrl(logoPath)} alt="" />
    </div>
  );
}

/**
 * The story's picture. Under the data saver, one the device does not have waits behind "Show
 * picture"; a kept one shows at once.
 */
function StoryPicture({ address }: { address: string | undefined }): ReactNode {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const [asked, setAsked] = useState(false);
  const { keptOnly, missing, onNotKept } = useKeptOnly(address, asked);
  if (address === undefined || failed === address) return <TintedLogo />;
  if (missing)
    return (
      <div className="news-details-media-asked">
        <button
          type="button"
          className={`news-details-show-picture ${TextStyles.normalMediumStyle}`}
          onClick={() => setAsked(true)}
        >
          {getLocalizeString('labelShowPicture')}
        </button>
      </div>
    );
  return (
    <KeptPicture
      className="news-details-picture"
      address={address}
      onError={() => setFailed(address)}
      keptOnly={keptOnly}
      onNotKept={onNotKept}
    />
  );
}

/** Under the data saver, a player loads nothing until the reader presses the play control in its place. */
function PlayerOnRequest({
  label,
  children,
}: {
  label: string;
  children: (asked: boolean) => ReactNode;
}): ReactNode {
  const dataSaver = useDataSaver();
  const [asked, setAsked] = useState(false);
  if (asked || !dataSaver) return children(asked);
  return (
    <button
      type="button"
      className="news-details-media-play"
      aria-label={label}
      onClick={() => setAsked(true)}
    >
      <PlayArrowIcon />
    </button>
  );
}

/** The media area's content, chosen by the story's exact kind. */
function _displayFileMedia(story: NewsContentDataModel, screenOrientation: ScreenOrientation): ReactNode {
  const mediaAddress = story.newsMediaData[0]?.fileUrl ?? '';
  const address = webMediaAddress(mediaAddress);
  switch (story.newsType) {
    case 'Image':
      return <StoryPicture address={address} />;
    case 'Video':
      if (address === undefined) return <UnknownKindLogo />;
      return (
        <div className="news-details-video">
          <PlayerOnRequest label={getLocalizeString(fullVideoPlayerLabelKey)}>
            {(asked) => (
              <FullVideoPlayerWidget url={address} screenOrientation={screenOrientation} autoPlay={asked} />
            )}
          </PlayerOnRequest>
        </div>
      );
    case 'Youtube': {
      const videoId = address === undefined ? undefined : youtubeVideoId(mediaAddress);
      if (videoId === undefined) return <UnknownKindLogo />;
      return (
        <PlayerOnRequest label={getLocalizeString(youtubePlayerLabelKey)}>
          {() => <HomeYouTubePlayer videoId={videoId} screenOrientation={screenOrientation} />}
        </PlayerOnRequest>
      );
    }
    case 'Audio':
      // The story screen plays no audio.
      return <div className="news-details-media-audio" data-media="audio" />;
    default:
      return <UnknownKindLogo />;
  }
}

function ReporterRow({ name, photo }: { name: string; photo: string }): ReactNode {
  const photoAddress = webMediaAddress(photo);
  const [photoFailed, setPhotoFailed] = useState(false);
  // Depends on the address alone. After a failed load the photo goes away, yet `data-photo` stays
  // true.
  const withPhoto = photoAddress !== undefined;
  return (
    <div className="news-details-reporter" data-photo={withPhoto}>
      <span className={TextStyles.valueRegularStyle}>{reportedByText}</span>
      <span className="news-details-reporter-right">
        <span className={`news-details-reporter-name ${TextStyles.valueRegularStyle}`}>{name}</span>
        {withPhoto && !photoFailed && (
          <KeptPicture
            className="news-details-reporter-photo"
            address={photoAddress}
            onError={() => setPhotoFailed(true)}
          />
        )}
      </span>
    </div>
  );
}

/**
 * The story's text as written, its line breaks and spaces kept, in blocks the browser lays out
 * only as they come near the screen (see story_text.ts).
 */
function StoryText({ text, spoken }: { text: string; spoken: TextRange | undefined }): ReactNode {
  const blocks = useMemo(() => placedBlocks(storyTextBlocks(text)), [text]);
  return (
    <div className={`news-details-text ${TextStyles.headerRegularStyle}`}>
      {blocks.map(({ block, start }, index) => (
        <p key={index} className="news-details-text-block">
          {spoken && spoken.start < start + block.length && spoken.end > start ? (
            <MarkedBlock block={block} start={start} spoken={spoken} />
          ) : (
            block
          )}
        </p>
      ))}
    </div>
  );
}

/** Each block with where it starts in the text. */
function placedBlocks(blocks: readonly string[]): { block: string; start: number }[] {
  const placed: { block: string; start: number }[] = [];
  let start = 0;
  for (const block of blocks) {
    placed.push({ block, start });
    start += block.length;
  }
  return placed;
}

/** Where a sentence being read aloud stands in the story text. */
interface TextRange {
  start: number;
  end: number;
}

/** A block of the text with the part of the sentence read aloud that falls in it marked, and kept in view. */
function MarkedBlock({
  block,
  start,
  spoken,
}: {
  block: string;
  start: number;
  spoken: TextRange;
}): ReactNode {
  const from = Math.max(0, spoken.start - start);
  const to = Math.min(block.length, spoken.end - start);
  const mark = useRef<HTMLElement>(null);
  useEffect(() => {
    mark.current?.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' });
  }, [spoken.start]);
  return (
    <>
      {block.slice(0, from)}
      <mark ref={mark} className="news-details-spoken">
        {block.slice(from, to)}
      </mark>
      {block.slice(to)}
    </>
  );
}

/** The story in full: media, heading, reporter and text, under a bar of back, web address, bookmark and share. */
export function NewsDetailsPage({ following = () => [] }: { following?: FollowingStories }): ReactNode {
  const bloc = useBloc(NewsDetailsBloC);
  const navigator = useNavigator();
  const { entryId } = useRoute();
  const story = bloc.newsContentDataModel;
  // What every list and tab shows of this story's bookmark too.
  const isBookmarked = useShownEntry(bloc, story, 'bookMarked').marked;
  const { ads, screenOrientation } = bloc.facilities;
  const opening = useExternalOpening();
  const adListening = useRef<(() => void) | undefined>(undefined);
  const captureArea = useRef<HTMLElement>(null);

  useEffect(() => {
    const controller = bloc.screenshotController;
    controller.bind(captureArea.current);
    return () => controller.bind(null);
  }, [bloc]);

  // Leaving the screen by any way ends the listening to the ad events.
  useEffect(
    () => () => {
      adListening.current?.();
      adListening.current = undefined;
    },
    [],
  );

  const close = () => {
    const entry = navigator.stack.value?.find((candidate) => candidate.id === entryId);
    if (entry) navigator.remove(entry);
  };

  /** Back: past an interstitial when one is ready; closes once the ad reports anything. */
  const _showAvailableAd = async () => {
    const shown = await ads.showInterstitial();
    if (!shown) {
      close();
      return;
    }
    adListening.current?.();
    const stop = ads.onAdEvent((event) => {
      if (event.unitType !== 'interstitial') return;
      stop();
      if (adListening.current === stop) adListening.current = undefined;
      close();
    });
    adListening.current = stop;
  };

  // The piece read aloud, when this story is the one being read.
  const reading = useChannel(readingAloud);
  const piece = reading?.story.newsId === story.newsId ? reading.pieces[reading.index] : undefined;
  const listen = async () => {
    const outcome = await listenTo(story, following);
    if (outcome.started) return;
    const language = getLocalizeString(
      outcome.missingVoice === 'ml-IN' ? 'labelLanguageMalayalam' : 'labelLanguageEnglish',
    );
    const message = getLocalizeFilled('messageNoVoice', { language });
    if (!(await canInstallVoices())) {
      showSnackMessage(message, noVoiceSnackMillis);
      return;
    }
    // Android's engine can fetch a voice: the reader is offered its screen.
    const { openAppDialog } = await import('../../components/dialog/open_dialog');
    if (
      await openAppDialog(
        navigator,
        message,
        'labelCancel',
        getLocalizeString('labelListen'),
        'labelInstallVoice',
      )
    )
      await installVoices();
  };

  const publisher = story.publisherDetails;
  return (
    <div className="news-details-page">
      <ScreenTopBar className="news-details-bar" onBack={() => void _showAvailableAd()}>
        <div className="news-details-actions">
          {story.newsUrl !== '' && (
            <TapArea
              label={getLocalizeString(openInBrowserLabelKey)}
              onTap={() => void launchUrlExternal(opening, story.newsUrl)}
            >
              <SquareCardWidget iconPath="assets/icons/browse.svg" />
            </TapArea>
          )}
          <TapArea
            label={getLocalizeString(bookmarkLabelKey)}
            pressed={isBookmarked}
            onTap={() => void bloc.handleBookMarkClick()}
          >
            <SquareCardWidget
              iconPath={isBookmarked ? 'assets/icons/bookmark_true.svg' : 'assets/icons/bookmark.svg'}
            />
          </TapArea>
          <TapArea label={getLocalizeString('labelListen')} onTap={() => void listen()}>
            <SquareCardWidget iconPath="assets/icons/listen.svg" />
          </TapArea>
          <TapArea label={getLocalizeString(shareLabelKey)} onTap={() => void bloc.takeScreenShotAndShare()}>
            <SquareCardWidget iconPath="assets/icons/share.svg" />
          </TapArea>
        </div>
      </ScreenTopBar>
      {/* The area a share pictures: what is visible of the story, without the bar. A landmark, so
          that a screen reader can go straight to the story. */}
      <main className="news-details-capture" ref={captureArea}>
        <article className="news-details-list" aria-labelledby={`news-details-heading-${entryId}`}>
          <div className="news-details-media" data-kind={story.newsType === 'Video' ? 'video' : 'other'}>
            {_displayFileMedia(story, screenOrientation)}
          </div>
          <h1
            id={`news-details-heading-${entryId}`}
            className={`news-details-heading ${TextStyles.headerSemiBoldStyle}`}
          >
            {piece?.part === 'heading' ? (
              <mark className="news-details-spoken">{story.newsHeading}</mark>
            ) : (
              story.newsHeading
            )}
          </h1>
          {publisher.name !== '' && <ReporterRow name={publisher.name} photo={publisher.photo} />}
          <StoryText text={story.newsDescription} spoken={piece?.part === 'text' ? piece : undefined} />
        </article>
      </main>
    </div>
  );
}
