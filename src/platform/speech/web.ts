/*
 * Speaks text through the browser's speech synthesis, turning its events into promises. Without a
 * synthesis object the voice list is empty, speaking rejects and stopping does nothing. Stopping
 * cancels the browser's queue, and the error event this raises completes the pending speak promise
 * normally.
 */
import type { Speech, Utterance } from './types';

/** The voices of a browser load after the page: they are asked for until they come, for a while. */
const voicesWaitMillis = 1500;

/** The Web Speech API of the browser. */
export class BrowserSpeech implements Speech {
  constructor(private readonly synthesis: SpeechSynthesis | undefined = globalThis.speechSynthesis) {}

  async voiceLanguages(): Promise<string[]> {
    const synthesis = this.synthesis;
    if (!synthesis) return [];
    let voices = synthesis.getVoices();
    if (voices.length === 0)
      voices = await new Promise<SpeechSynthesisVoice[]>((resolve) => {
        // If no event comes in time, this settles with whatever is listed then, possibly nothing,
        // so the caller never hangs.
        const timer = setTimeout(() => resolve(synthesis.getVoices()), voicesWaitMillis);
        synthesis.addEventListener(
          'voiceschanged',
          () => {
            clearTimeout(timer);
            resolve(synthesis.getVoices());
          },
          { once: true },
        );
      });
    return voices.map((voice) => voice.lang);
  }

  speak({ text, language, rate }: Utterance): Promise<void> {
    const synthesis = this.synthesis;
    if (!synthesis) return Promise.reject(new Error('This browser cannot speak'));
    return new Promise<void>((resolve, reject) => {
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.lang = language;
      utterance.rate = rate;
      // The tag must match exactly: for "en-IN", a device with only "en-GB" passes `hasVoiceFor`
      // but finds no voice here, and the browser chooses one from `lang`.
      const voice = synthesis.getVoices().find((candidate) => candidate.lang === language);
      if (voice) utterance.voice = voice;
      utterance.onend = () => resolve();
      utterance.onerror = (event) =>
        // Cut short by stop(): not a failure.
        event.error === 'interrupted' || event.error === 'canceled'
          ? resolve()
          : reject(new Error(`Speech failed: ${event.error}`));
      synthesis.speak(utterance);
    });
  }

  async stop(): Promise<void> {
    // Drops queued utterances too, not just the one being spoken.
    this.synthesis?.cancel();
  }

  async canInstallVoices(): Promise<boolean> {
    return false;
  }

  async openInstall(): Promise<void> {
    throw new Error('A browser has no screen for installing voices');
  }
}
