// Every web view and browser the app runs in reads WOFF2, so a face's WOFF copy is never fetched;
// listed in each @font-face of the font packages, it only weighs on the first screen's stylesheet.
// The packages' one-subset stylesheets also leave out each face's unicode-range, which makes every
// subset of a weight claim every character: a start then fetched Poppins' Latin Extended faces
// too, for text that has none of their characters. The range is put back from the package's own
// list of its subsets (unicode.json beside the stylesheet).
// Vite bundles the config with this file: it imports only Node built-ins.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

interface FontFaceRule {
  source?: { input: { file?: string } };
  walkDecls(property: string, visit: (declaration: { value: string }) => void): void;
  append(declaration: { prop: string; value: string }): void;
}

/** The sources of a face's `src` list in WOFF2; the list unchanged when none is. */
export function woff2Sources(sources: string): string {
  // Commas inside url(...) or format(...) do not separate sources.
  const entries = sources.split(/,(?![^(]*\))/).map((entry) => entry.trim());
  const woff2 = entries.filter((entry) => /format\(\s*["']?woff2["']?\s*\)/.test(entry));
  return woff2.length > 0 ? woff2.join(', ') : sources;
}

/**
 * The unicode-range of the subset a face's sources name (`…-latin-ext-400-normal.woff2`), from a
 * package's list of subsets; undefined when they name none. The longest name wins: "latin" is
 * part of "latin-ext".
 */
export function subsetRange(sources: string, subsets: Record<string, string>): string | undefined {
  const named = Object.keys(subsets)
    .filter((subset) => sources.includes(`-${subset}-`))
    .sort((a, b) => b.length - a.length);
  return named[0] === undefined ? undefined : subsets[named[0]];
}

const subsetLists = new Map<string, Record<string, string>>();

/** unicode.json beside a font package's stylesheet; none elsewhere. */
function subsetsBeside(stylesheet: string | undefined): Record<string, string> {
  if (!stylesheet) return {};
  const file = join(dirname(stylesheet), 'unicode.json');
  let subsets = subsetLists.get(file);
  if (!subsets) {
    subsets = existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>) : {};
    subsetLists.set(file, subsets);
  }
  return subsets;
}

/** A PostCSS plugin that keeps only the WOFF2 sources of every @font-face, and gives each its subset's range. */
export function woff2Fonts() {
  return {
    postcssPlugin: 'reader-woff2-fonts',
    AtRule: {
      'font-face': (rule: FontFaceRule) => {
        let sources = '';
        let ranged = false;
        rule.walkDecls('src', (declaration) => {
          declaration.value = woff2Sources(declaration.value);
          sources = declaration.value;
        });
        rule.walkDecls('unicode-range', () => void (ranged = true));
        if (ranged) return;
        const range = subsetRange(sources, subsetsBeside(rule.source?.input.file));
        if (range) rule.append({ prop: 'unicode-range', value: range });
      },
    },
  };
}
