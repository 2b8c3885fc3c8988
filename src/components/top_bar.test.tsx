// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testLocalization } from '../test_support/render_screen';
import { ScreenTopBar, type BackLook } from './top_bar';

// Renders the bar in each of its three looks and checks that one accessible control, placed ahead
// of the children, calls onBack once on the click.
describe('ScreenTopBar', () => {
  afterEach(cleanup);

  it.each<BackLook>(['card', 'arrow', 'chevron'])(
    'with the %s look goes back at the tap itself, from a control named "Back" before the bar\'s items',
    (back) => {
      testLocalization();
      const onBack = vi.fn();
      render(
        <ScreenTopBar className="bar" back={back} onBack={onBack}>
          <h1>Magazines</h1>
        </ScreenTopBar>,
      );
      const control = screen.getByRole('button', { name: 'Back' });
      // The result is a bitmask of where the heading lies relative to the control; exact equality
      // also rules out one containing the other.
      expect(control.compareDocumentPosition(screen.getByRole('heading'))).toBe(
        Node.DOCUMENT_POSITION_FOLLOWING,
      );

      fireEvent.click(control);
      expect(onBack).toHaveBeenCalledTimes(1);
    },
  );
});
