// The tags the bundler writes into index.html for the app's code and stylesheets, taken out so
// that the loader asks for those files once the splash has painted.

export interface TakenTags {
  /** The page without them. */
  page: string;
  entry: string;
  stylesheets: string[];
  modules: string[];
}

export function takeAppTags(html: string): TakenTags {
  const stylesheets: string[] = [];
  const modules: string[] = [];
  let page = html.replace(/<link rel="stylesheet" crossorigin href="([^"]+)">\n?/g, (_link, href: string) => {
    stylesheets.push(href);
    return '';
  });
  const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>\n?/.exec(page);
  if (!entry) throw new Error('index.html has no entry script to load after the splash');
  page = page.replace(entry[0], '');
  page = page.replace(/<link rel="modulepreload" crossorigin href="([^"]+)">\n?/g, (_link, href: string) => {
    modules.push(href);
    return '';
  });
  return { page, entry: entry[1]!, stylesheets, modules };
}
