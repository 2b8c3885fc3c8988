// Every web view and browser the app runs in reads WOFF2, so a face's WOFF copy is never fetched;
// listed in each @font-face of the font packages, it only weighs on the first screen's stylesheet.
// Vite bundles the config with this file: it imports nothing.

interface FontFaceRule {
  walkDecls(property: string, visit: (declaration: { value: string }) => void): void;
}

/** The sources of a face's `src` list in WOFF2; the list unchanged when none is. */
export function woff2Sources(sources: string): string {
  // Commas inside url(...) or format(...) do not separate sources.
  const entries = sources.split(/,(?![^(]*\))/).map((entry) => entry.trim());
  const woff2 = entries.filter((entry) => /format\(\s*["']?woff2["']?\s*\)/.test(entry));
  return woff2.length > 0 ? woff2.join(', ') : sources;
}

/** A PostCSS plugin that keeps only the WOFF2 sources of every @font-face. */
export function woff2Fonts() {
  return {
    postcssPlugin: 'reader-woff2-fonts',
    AtRule: {
      'font-face': (rule: FontFaceRule) =>
        rule.walkDecls('src', (declaration) => {
          declaration.value = woff2Sources(declaration.value);
        }),
    },
  };
}
