import { describe, expect, it } from 'vitest';
import type { DeepLinks } from '../../platform/deep_links/types';
import { DeeplinkHandler } from './deeplink_handler';

/** The link service of a phone: a starting link, then links that arrive while the app runs. */
function links(initial: string | null): DeepLinks & { arrive(url: string): void } {
  const listeners: ((url: string) => void)[] = [];
  return {
    getInitialLink: () => Promise.resolve(initial),
    onLink: (listener) => {
      listeners.push(listener);
      return () => {};
    },
    arrive: (url) => listeners.forEach((listener) => listener(url)),
  };
}

function recordingNavigator(log: string[]) {
  return {
    navigate: (type: string, id?: string) => {
      log.push(`${type}|${id ?? '(none)'}`);
      return Promise.resolve();
    },
  };
}

describe('links', () => {
  it.each([
    ['a story link', 'https://news.example/?dl_type=story&id=story-001', ['story|story-001']],
    ['a link without dl_type', 'https://news.example/?id=story-001', []],
    ['a link whose dl_type is empty', 'https://news.example/?dl_type=&id=story-001', ['|story-001']],
    ['a link type without an id', 'https://news.example/?dl_type=story', ['story|(none)']],
    ['encoded parameters', 'https://news.example/s?dl_type=st%20ory&id=a%2Fb', ['st ory|a/b']],
    ['a link that does not parse', 'not a link ?dl_type=story&id=story-001', []],
  ])('%s', async (_case, url, expected) => {
    const log: string[] = [];
    await new DeeplinkHandler(links(null), recordingNavigator(log)).onDynamicLinkDataReceived(url);
    expect(log).toEqual(expected);
  });

  it('handles the starting link before any later one, and the same link twice, twice', async () => {
    const log: string[] = [];
    const service = links('https://news.example/?dl_type=story&id=first');
    const handler = new DeeplinkHandler(service, recordingNavigator(log));
    await handler.setup();
    expect(log).toEqual(['story|first']);
    service.arrive('https://news.example/?dl_type=story&id=again');
    service.arrive('https://news.example/?dl_type=story&id=again');
    expect(log).toEqual(['story|first', 'story|again', 'story|again']);
  });

  it('listens for later links after a start without one', async () => {
    const log: string[] = [];
    const service = links(null);
    await new DeeplinkHandler(service, recordingNavigator(log)).setup();
    service.arrive('https://news.example/?dl_type=story&id=later');
    expect(log).toEqual(['story|later']);
  });
});
