// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { putTranslationsInPlace } from '../../utils/localization/get_localize_string';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { brandColor, whiteColor } from '../../utils/theme/colors';
import { _buttonDecoration, ButtonDecoration, CustomizedButton } from './customized_button';

describe('CustomizedButton', () => {
  beforeAll(() => {
    putTranslationsInPlace('en-US', { labelConfirm: 'Confirm now' });
  });

  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('shows its translated label in upper case and acts after the press animation', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const onTap = vi.fn();
    render(
      <CustomizedButton
        label="labelConfirm"
        onTap={onTap}
        labelStyle=""
        decoration={ButtonDecoration.filled}
      />,
    );

    fireEvent.click(screen.getByRole('button', { name: 'CONFIRM NOW' }));
    act(() => vi.advanceTimersByTime(150));
    expect(onTap).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(150));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // Looks go by position: bordered and filled first, then the same with the soft shadow.
  it.each([
    [ButtonDecoration.none, 'transparent', 'none', 0, false],
    // White in dark mode too: the fill does not follow the theme.
    [ButtonDecoration.bordered, whiteColor, `1px solid ${brandColor}`, 8, false],
    [ButtonDecoration.filled, brandColor, 'none', 8, false],
    [ButtonDecoration.borderedShadow, whiteColor, `1px solid ${brandColor}`, 8, true],
    [ButtonDecoration.filledShadow, brandColor, 'none', 8, true],
  ])('%s: fill %s, border %s, radius %s, shadow %s', (decoration, fill, border, radius, shadow) => {
    const look = _buttonDecoration(decoration);
    expect(look).toMatchObject({ background: fill, border, borderRadius: radius });
    expect(look.boxShadow !== undefined).toBe(shadow);
  });
});
