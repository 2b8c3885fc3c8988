import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import * as colors from './colors';

const stylesheet = readFileSync(new URL('../../styles.css', import.meta.url), 'utf8');

const names = Object.entries(colors).flatMap(([name, value]) =>
  typeof value === 'string' ? [[name, value] as const] : [],
);

describe('colour names', () => {
  // A name with no definition draws nothing at all, silently.
  it.each(names)('%s names a custom property the app stylesheet defines', (_name, value) => {
    const property = /^var\((--[a-z-]+)\)$/.exec(value)?.[1];
    expect(property).toBeDefined();
    expect(stylesheet).toMatch(new RegExp(`^\\s*${property}:`, 'm'));
  });
});
