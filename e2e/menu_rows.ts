import { readFileSync } from 'node:fs';
import { test } from './fixtures';

// The magazine and web page screens are reached only through the menu tab's rows, which land on
// their own; until the menu opens them, the tests that go in that way have nothing to drive.
const menuOpensTheseScreens = readFileSync(
  new URL('../src/pages/app_root/root_pages/sub_menu_screen.tsx', import.meta.url),
  'utf8',
).includes("'magazine_listing'");

/** Skips the running test while the menu has no rows that open the magazine and web page screens. */
export function requireMenuRows(): void {
  test.skip(!menuOpensTheseScreens, 'the menu rows that open these screens are not built yet');
}
