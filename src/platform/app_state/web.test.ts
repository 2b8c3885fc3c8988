// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserAppState } from './web';

const showTab = (state: 'visible' | 'hidden') => {
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
  document.dispatchEvent(new Event('visibilitychange'));
};

afterEach(() => vi.restoreAllMocks());

describe('BrowserAppState', () => {
  it('counts only a tab shown again as a return to the foreground, until unsubscribed', () => {
    const seen: string[] = [];
    const stop = new BrowserAppState().onResume(() => seen.push('resume'));
    showTab('hidden');
    showTab('visible');
    stop();
    showTab('visible');
    expect(seen).toEqual(['resume']);
  });

  it("hears the browser's online event until unsubscribed", () => {
    const seen: string[] = [];
    const stop = new BrowserAppState().onOnline(() => seen.push('online'));
    window.dispatchEvent(new Event('online'));
    stop();
    window.dispatchEvent(new Event('online'));
    expect(seen).toEqual(['online']);
  });
});
