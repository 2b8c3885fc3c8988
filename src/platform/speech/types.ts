/** One piece of text to speak, as the engines take it. */
export interface Utterance {
  text: string;
  /** A BCP 47 language tag ("en-IN", "ml-IN"). */
  language: string;
  /** 1 is the engine's normal pace. */
  rate: number;
}

/** Text to speech: the device's voices, one piece of text at a time. */
export interface Speech {
  /** The languages the device has a voice for, as BCP 47 tags. */
  voiceLanguages(): Promise<string[]>;
  /**
   * Speaks `utterance`; completes when it has been spoken, or when `stop` cut it short. Fails when
   * the engine refuses it.
   */
  speak(utterance: Utterance): Promise<void>;
  /** Stops at once whatever is being spoken. */
  stop(): Promise<void>;
  /** Whether the system has a screen for installing voices (Android's engine does). */
  canInstallVoices(): Promise<boolean>;
  /** Opens that screen. */
  openInstall(): Promise<void>;
}

/** Whether `languages` has a voice for `language`: the same language, in any region. */
export function hasVoiceFor(languages: readonly string[], language: string): boolean {
  const wanted = language.toLowerCase().split('-')[0];
  return languages.some((tag) => tag.toLowerCase().replace('_', '-').split('-')[0] === wanted);
}
