import type { NewsContentDataModel } from '../../models/news_content_data_model';
import type { MediaSession } from '../../platform/media_session/types';
import type { Preferences } from '../../platform/preferences/types';
import { hasVoiceFor, type Speech } from '../../platform/speech/types';
import { speechPieces, type SpeechPiece } from '../../utils/speech/sentences';
import { storyLanguage, type SpeechLanguage } from '../../utils/speech/story_language';

/** Preference key of the reading pace, kept across restarts. */
const speechRateKey = 'SPEECH_RATE';
/** The paces "Playback speed" steps through, in turn. */
const speechRates = [1, 1.25, 1.5, 2, 0.75] as const;

/** One piece being read: the heading, or a sentence of the story's text and where it stands in it. */
type ReadPiece = { part: 'heading'; text: string } | ({ part: 'text' } & SpeechPiece);

/** What is being read aloud, for the player and the story view. */
export interface ReadingState {
  story: NewsContentDataModel;
  language: SpeechLanguage;
  pieces: readonly ReadPiece[];
  /** The piece being read, or to be read again on Play. */
  index: number;
  playing: boolean;
  rate: number;
  /** The story read after this one, if the list it came from has one. */
  next: NewsContentDataModel | undefined;
}

/** The stories of the list a story was opened from, as that list holds them now. */
export type FollowingStories = () => readonly NewsContentDataModel[];

/** What `listen` came to. */
export type ListenOutcome = { started: true } | { started: false; missingVoice: SpeechLanguage };

/** The language a story is read in, by its heading and text. */
const languageOf = (story: NewsContentDataModel): SpeechLanguage =>
  storyLanguage(`${story.newsHeading} ${story.newsDescription}`);

/** The pieces of a story: its heading, then its text sentence by sentence. */
function piecesOf(story: NewsContentDataModel, language: SpeechLanguage): ReadPiece[] {
  const heading: ReadPiece[] =
    story.newsHeading.trim() === '' ? [] : [{ part: 'heading', text: story.newsHeading.trim() }];
  return [
    ...heading,
    ...speechPieces(story.newsDescription, language).map((piece) => ({ part: 'text' as const, ...piece })),
  ];
}

/** The story after `story` in `list` that can be read: an advertiser's link is not a story. */
function storyAfter(
  list: readonly NewsContentDataModel[],
  story: NewsContentDataModel,
): NewsContentDataModel | undefined {
  const at = list.findIndex((candidate) => candidate.newsId === story.newsId);
  if (at === -1) return undefined;
  return list.slice(at + 1).find((candidate) => !(candidate.isAdvertisement && candidate.newsUrl !== ''));
}

/**
 * Reads stories aloud, one piece at a time, for the whole app: the heading, then the text sentence
 * by sentence, then the next story of the list it came from. Pause stops the speech at once and
 * Play starts the same piece again (Android's engine cannot pause); a new pace applies from the
 * next piece. The system's media controls follow it where the platform has them.
 */
export class ReadAloudPlayer {
  private state: ReadingState | undefined;
  private following: FollowingStories = () => [];
  private readonly listeners = new Set<() => void>();
  /** Counts what was asked to be spoken: the end of an older piece moves nothing. */
  private spoken = 0;
  private rate: Promise<number> | undefined;

  constructor(
    private readonly speech: Speech,
    private readonly mediaSession: MediaSession,
    private readonly preferences: Preferences,
    /** The paper's name, under the title in the system's controls. */
    private readonly paperName: string,
    private readonly onError: (error: unknown) => void = () => {},
  ) {}

  /** What is read now; undefined while nothing is. */
  current(): ReadingState | undefined {
    return this.state;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Reads `story` from its heading, then what follows it in `following`. Speaks nothing when the
   * device has no voice for the story's language, and says which language that is.
   */
  async listen(story: NewsContentDataModel, following: FollowingStories): Promise<ListenOutcome> {
    const language = languageOf(story);
    if (!hasVoiceFor(await this.speech.voiceLanguages(), language))
      return { started: false, missingVoice: language };
    this.following = following;
    await this.start(story, language);
    return { started: true };
  }

  pause(): void {
    if (!this.state?.playing) return;
    this.spoken++;
    this.update({ ...this.state, playing: false });
    void this.speech.stop().catch(this.onError);
  }

  play(): void {
    if (!this.state || this.state.playing) return;
    this.update({ ...this.state, playing: true });
    this.speakCurrent();
  }

  /** Skips to the next story; with none, reading ends. */
  next(): void {
    const state = this.state;
    if (!state) return;
    if (!state.next) {
      this.close();
      return;
    }
    this.spoken++;
    void this.speech.stop().catch(this.onError);
    void this.start(state.next);
  }

  /** The next pace of `speechRates`, kept in the preferences; it applies from the next piece. */
  async stepRate(): Promise<void> {
    const now = await this.currentRate();
    const next =
      speechRates[(speechRates.indexOf(now as (typeof speechRates)[number]) + 1) % speechRates.length]!;
    this.rate = Promise.resolve(next);
    if (this.state) this.update({ ...this.state, rate: next });
    await this.preferences.set(speechRateKey, String(next)).catch(this.onError);
  }

  /** The pace, from the preferences the first time. */
  currentRate(): Promise<number> {
    return (this.rate ??= this.preferences.get(speechRateKey).then(
      (kept) => {
        const rate = Number(kept);
        return speechRates.includes(rate as (typeof speechRates)[number]) ? rate : 1;
      },
      () => 1,
    ));
  }

  /** Whether the system can install a voice the device lacks, and its screen for it. */
  canInstallVoices(): Promise<boolean> {
    return this.speech.canInstallVoices();
  }

  installVoices(): Promise<void> {
    return this.speech.openInstall();
  }

  close(): void {
    this.spoken++;
    if (!this.state) return;
    void this.speech.stop().catch(this.onError);
    void this.mediaSession.clear().catch(this.onError);
    this.update(undefined);
  }

  private async start(story: NewsContentDataModel, language = languageOf(story)): Promise<void> {
    const rate = await this.currentRate();
    const next = storyAfter(this.following(), story);
    this.update({ story, language, pieces: piecesOf(story, language), index: 0, playing: true, rate, next });
    this.speakCurrent();
  }

  private speakCurrent(): void {
    const state = this.state;
    if (!state?.playing) return;
    const piece = state.pieces[state.index];
    if (!piece) {
      this.next();
      return;
    }
    const turn = ++this.spoken;
    // Read on from what is current then: a new pace set meanwhile stays.
    const readOn = () => {
      const now = this.state;
      if (turn !== this.spoken || !now) return;
      this.update({ ...now, index: now.index + 1 });
      this.speakCurrent();
    };
    this.speech
      .speak({ text: piece.text, language: state.language, rate: state.rate })
      .then(readOn, (error: unknown) => {
        if (turn !== this.spoken) return;
        this.onError(error);
        // A piece the engine refused is passed over rather than asked for again and again.
        readOn();
      });
  }

  private update(state: ReadingState | undefined): void {
    const before = this.state;
    this.state = state;
    for (const listener of this.listeners) listener();
    if (!state) return;
    if (before?.story !== state.story || before.playing !== state.playing)
      void this.mediaSession
        .show(
          { title: state.story.newsHeading, artist: this.paperName, playing: state.playing },
          { play: () => this.play(), pause: () => this.pause(), next: () => this.next() },
        )
        .catch(this.onError);
  }
}
