// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SquareCardWidget } from './square_card_widget';

describe('SquareCardWidget', () => {
  afterEach(cleanup);

  it('names its icon when given a label and tints it with the given colour', () => {
    render(<SquareCardWidget iconPath="assets/icons/back.svg" iconColor="#FF0000" label="Back" />);
    const icon = screen.getByRole('img', { name: 'Back' });
    expect(icon.style.backgroundColor).toBe('rgb(255, 0, 0)');
  });

  it('without a colour follows the theme: icon in the foreground colour on the background colour', () => {
    const { container } = render(<SquareCardWidget iconPath="assets/icons/share.svg" />);
    const card = container.firstElementChild as HTMLElement;
    const icon = card.firstElementChild as HTMLElement;
    expect(icon.getAttribute('aria-hidden')).toBe('true');
    expect(icon.style.backgroundColor).toBe('var(--foreground)');
    expect(card.style.background).toBe('var(--background)');
  });
});
