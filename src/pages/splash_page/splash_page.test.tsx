// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { splashHtml } from '../../../build_tools/index_html/splash_markup.ts';
import { SplashMarkup } from './splash_page';

afterEach(cleanup);

describe('the splash drawn by index.html', () => {
  it.each([
    ['the default credit', '/assets/images/orvane.png', 'Orvane Digital'],
    ['a credit with markup characters, as text', './assets/images/orvane.png', 'A & B <Co>'],
  ])('is the markup the app draws over it, with %s', (_case, logoUrl, credit) => {
    const { container } = render(<SplashMarkup logoUrl={logoUrl} credit={credit} />);
    const page = document.createElement('div');
    page.innerHTML = splashHtml(logoUrl, credit);

    container.normalize();
    // The same elements, attributes and texts, in whatever order the attributes were set.
    expect(page.firstElementChild!.isEqualNode(container.firstElementChild), container.innerHTML).toBe(true);
    expect(page.textContent).toBe(`Powered by ${credit}`);
  });
});
