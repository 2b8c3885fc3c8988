// The browser's speech API replaced, for browser tests of reading aloud.
import type { Page } from '@playwright/test';

export interface Spoken {
  text: string;
  lang: string;
  rate: number;
}

/**
 * The browser's speech API replaced by one that records each utterance (its text, language and
 * pace) and ends it `millis` later, with voices for `languages`.
 */
export async function speechStandIn(page: Page, languages: string[], millis = 400): Promise<void> {
  await page.addInitScript(
    ({ languages, millis }) => {
      const spoken: Spoken[] = [];
      let current: { utterance: SpeechSynthesisUtterance; timer: ReturnType<typeof setTimeout> } | undefined;
      const end = (utterance: SpeechSynthesisUtterance, event: string, error?: string) =>
        (event === 'end' ? utterance.onend : utterance.onerror)?.call(
          utterance,
          Object.assign(new Event(event), { error }) as SpeechSynthesisErrorEvent,
        );
      const synthesis = {
        getVoices: () =>
          languages.map((lang) => ({ lang, name: lang, default: false, localService: true, voiceURI: lang })),
        speak(utterance: SpeechSynthesisUtterance) {
          spoken.push({ text: utterance.text, lang: utterance.lang, rate: utterance.rate });
          const timer = setTimeout(() => {
            current = undefined;
            end(utterance, 'end');
          }, millis);
          current = { utterance, timer };
        },
        cancel() {
          if (!current) return;
          clearTimeout(current.timer);
          const { utterance } = current;
          current = undefined;
          end(utterance, 'error', 'interrupted');
        },
        addEventListener() {},
        removeEventListener() {},
      };
      // An utterance that takes any voice the stand-in lists (the browser's own takes only its own voices).
      class Utterance {
        lang = '';
        rate = 1;
        voice: unknown = null;
        onend: ((event: Event) => void) | null = null;
        onerror: ((event: Event) => void) | null = null;
        constructor(readonly text: string) {}
      }
      Object.defineProperty(window, 'speechSynthesis', { value: synthesis, configurable: true });
      Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance, configurable: true });
      Object.assign(window, { spoken });
    },
    { languages, millis },
  );
}
