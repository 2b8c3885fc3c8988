import { Capacitor } from '@capacitor/core';
import { TextToSpeech } from '@capacitor-community/text-to-speech';
import type { Speech, Utterance } from './types';

/** The phones' own engines, through the text-to-speech plugin (Android's web view has no Web Speech API). */
export class NativeSpeech implements Speech {
  async voiceLanguages(): Promise<string[]> {
    const { languages } = await TextToSpeech.getSupportedLanguages();
    return languages;
  }

  async speak({ text, language, rate }: Utterance): Promise<void> {
    // Completes when the engine has spoken it, or when stop() cut it short.
    await TextToSpeech.speak({ text, lang: language, rate, pitch: 1, volume: 1, category: 'playback' });
  }

  async stop(): Promise<void> {
    await TextToSpeech.stop();
  }

  async canInstallVoices(): Promise<boolean> {
    return Capacitor.getPlatform() === 'android';
  }

  async openInstall(): Promise<void> {
    await TextToSpeech.openInstall();
  }
}
