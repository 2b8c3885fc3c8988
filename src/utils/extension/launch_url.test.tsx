// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showSnackMessage } from '../../components/ui/overlay_layer';
import { renderScreen } from '../../test_support/render_screen';
import { launchUrlExternal, openableAddress, type ExternalOpening } from './launch_url';

describe('openableAddress', () => {
  it.each([
    ['https://example.com/story?id=1', 'https://example.com/story?id=1'],
    ['http://example.com', 'http://example.com/'],
    ['  https://wa.me/919999999999  ', 'https://wa.me/919999999999'],
    ['mailto:desk@example.com', 'mailto:desk@example.com'],
    ['tel:+914842000000', 'tel:+914842000000'],
    ['whatsapp://send?phone=919999999999', 'whatsapp://send?phone=919999999999'],
  ])('opens %s', (text, expected) => {
    expect(openableAddress(text)).toBe(expected);
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'not an address',
    '',
    'https://',
    '/relative/path',
  ])('refuses %j', (text) => {
    expect(openableAddress(text)).toBeUndefined();
  });
});

describe('launchUrlExternal', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Let the last message run out so the next test starts with an empty overlay.
    act(() => vi.runAllTimers());
    cleanup();
    vi.useRealTimers();
  });

  let opening: ExternalOpening;
  function setUp(opens: (url: string) => Promise<boolean>) {
    const open = vi.fn(opens);
    opening = { urlOpener: { open }, showMessage: showSnackMessage };
    renderScreen(null);
    return open;
  }

  it('shows nothing when the address opened', async () => {
    const open = setUp(() => Promise.resolve(true));
    await act(() => launchUrlExternal(opening, 'https://example.com/ad'));
    expect(open).toHaveBeenCalledExactlyOnceWith('https://example.com/ad');
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shows "Failed open url now" once, for 4 seconds, when nothing could open the address', async () => {
    setUp(() => Promise.resolve(false));
    await act(() => launchUrlExternal(opening, 'https://example.com/ad'));
    expect(screen.getAllByRole('status').map((node) => node.textContent)).toEqual(['Failed open url now']);
    act(() => vi.advanceTimersByTime(3999));
    expect(screen.getByRole('status')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it.each(['javascript:alert(document.cookie)', 'not an address'])(
    'never hands %j to the opener and shows the failure',
    async (text) => {
      const open = setUp(() => Promise.resolve(true));
      await act(() => launchUrlExternal(opening, text));
      expect(open).not.toHaveBeenCalled();
      expect(screen.getByRole('status').textContent).toBe('Failed open url now');
    },
  );
});
