// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { putTranslationsInPlace, type TextKey } from '../../utils/localization/get_localize_string';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDialogContent } from './open_dialog';

describe('AppDialogContent', () => {
  const onResult = vi.fn<(result: boolean) => void>();

  beforeAll(() => {
    putTranslationsInPlace('en-US', { labelCancel: 'Cancel', labelConfirm: 'Confirm' });
  });

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    onResult.mockReset();
  });

  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  function show(positiveLabelKey?: TextKey) {
    render(
      <AppDialogContent
        title="<b>Exit</b>"
        message="Do you want to exit?"
        negativeLabelKey="labelCancel"
        positiveLabelKey={positiveLabelKey}
        onResult={onResult}
        titleId="prompt-title"
      />,
    );
  }

  it.each([
    ['CANCEL', false],
    ['CONFIRM', true],
  ])('%s answers %s once its press animation is over', (name, result) => {
    show('labelConfirm');
    fireEvent.click(screen.getByRole('button', { name }));
    act(() => vi.advanceTimersByTime(150));
    expect(onResult).not.toHaveBeenCalled();

    act(() => vi.advanceTimersByTime(150));
    expect(onResult.mock.calls).toEqual([[result]]);
  });

  it('shows the title as text under the given id, and the negative button alone without a positive key', () => {
    show();
    const title = screen.getByRole('heading', { name: '<b>Exit</b>' });
    expect(title.id).toBe('prompt-title');
    expect(screen.getByText('Do you want to exit?')).toBeTruthy();
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['CANCEL']);
  });
});
