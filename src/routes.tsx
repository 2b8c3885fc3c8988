import type { ReactNode } from 'react';
import { AppRootBloC, provideAppRootBloC } from './bloc/app_root/app_root_bloc';
import { BlocProvider } from './bloc/bloc_provider';
import { provideSplashPageBloC, SplashPageBloC } from './bloc/splash_page/splash_page_bloc';
import { lazyScreen, type ScreenCode } from './components/navigator/lazy_screen';
import {
  lazyRoute,
  type PageRoute,
  type RouteBuilder,
  type RouteSettings,
} from './components/navigator/navigator';
import { SplashPage } from './pages/splash_page/splash_page';
import { latestNewsPrefetch } from './repository/repository_provider';
import { lookUpAllTexts } from './utils/localization/get_localize_string';
import {
  routeArgumentTypes,
  type GeneratedRouteName,
  type NamedRouteName,
  type RouteArguments,
} from './route_arguments';

export { NewsDetailsPageArguments, PdfViewerPageArguments, WebPageArguments } from './route_arguments';

// Each under its BloC, CategoryHomeBloC (provideCategoryHomeBloC) and BookmarkedListingBloC
// (provideBookmarkedListingBloC), inside the screen's own chunk.
const categoryHomeScreen = lazyScreen(() =>
  import('./pages/category/category_home_page').then((module) => module.CategoryHomeRoute),
);
const bookmarkedListingScreen = lazyScreen(() =>
  import('./pages/bookmark/bookmarked_listing_page').then((module) => module.BookmarkedListingRoute),
);

// Under SearchBloC (provideSearchBloC), inside the screen's own chunk.
const searchScreen = lazyScreen(() =>
  import('./pages/search/search_page').then((module) => module.SearchRoute),
);

// Under MagazineListingBloC (provideMagazineListingBloC), placed inside the screen's own chunk.
const magazineListingScreen = lazyScreen(
  async () => (await import('./pages/magazine/magazine_listing_page')).MagazineListingRoute,
);

const pdfViewerScreen = lazyScreen(
  async () => (await import('./pages/pdf_viewer/pdf_viewer_page')).PdfViewerPage,
);

// Under its InAppWebViewBloC, which holds the web view, in the screen's own chunk.
const inAppWebViewScreen = lazyScreen(
  async () => (await import('./pages/webview/in_app_web_view')).InAppWebViewRoute,
);

// Every screen after the splash is a chunk of its own.
const appRootPage = lazyScreen(() => import('./pages/app_root/app_root_page').then((m) => m.AppRootPage));

const rootScreenFontWeights = [400, 500, 600];
// The Malayalam faces of the tiles' headings and names; each weight is a file of some 27 kB.
const malayalamFontWeights = [500, 600];
const malayalamLetters = /[\u0D00-\u0D7F]/;

/** While the splash waits: the root screen's code and the latest-news screen's first queries. */
function prepareRootScreen(): void {
  latestNewsPrefetch.start();
  // The faces the tiles are set in, so that the root screen's first layout finds them read rather
  // than laying its text out again when they arrive.
  const load = (font: string, text?: string) => void document.fonts?.load(font, text).catch(() => {});
  for (const weight of rootScreenFontWeights) load(`${weight} 16px Poppins`);
  void latestNewsPrefetch.firstPageStories().then((stories) => {
    if (!stories.some((story) => malayalamLetters.test(story.newsHeading))) return;
    for (const weight of malayalamFontWeights) load(`${weight} 16px "Noto Sans Malayalam"`, 'മ');
  });
  // A chunk that fails here is loaded again when the root screen is drawn.
  appRootPage.preload().catch(() => {});
  // The root screen's texts, looked up while the splash has nothing to do.
  setTimeout(lookUpAllTexts, 0);
}

/** A screen for every route reached by name alone: a name without one does not compile. */
export type CompleteNamedRouteTable = Readonly<Record<NamedRouteName, RouteBuilder>>;

/** Screens reached by name alone. */
export const routes = {
  '/': () => (
    <BlocProvider type={SplashPageBloC} create={() => provideSplashPageBloC(prepareRootScreen)}>
      <SplashPage />
    </BlocProvider>
  ),
  app_root_page: lazyRoute(appRootPage, () => (
    <BlocProvider type={AppRootBloC} create={provideAppRootBloC}>
      <appRootPage.Screen />
    </BlocProvider>
  )),
  category_home_page: lazyRoute(categoryHomeScreen, () => <categoryHomeScreen.Screen />),
  bookmarked_listing_page: lazyRoute(bookmarkedListingScreen, () => <bookmarkedListingScreen.Screen />),
  magazine_listing: lazyRoute(magazineListingScreen, () => <magazineListingScreen.Screen />),
  search_page: lazyRoute(searchScreen, () => <searchScreen.Screen />),
} satisfies CompleteNamedRouteTable;

/** A screen that needs the argument record its name maps to. */
export type GeneratedRoute<N extends GeneratedRouteName = GeneratedRouteName> = {
  [Name in N]: { name: Name; build: (args: RouteArguments<Name>) => ReactNode; code?: ScreenCode };
}[N];

// The story screen's code loads with the first story opened.
const newsDetailsScreen = lazyScreen(() =>
  import('./pages/news_details/news_details_route').then((module) => module.default),
);

const newsDetailsRoute: GeneratedRoute<'news_details_page'> = {
  name: 'news_details_page',
  build: (args) => <newsDetailsScreen.Screen story={args.newsContentDataModel} following={args.following} />,
  code: newsDetailsScreen,
};

/** One screen for every route opened with an argument record, under its own name. */
export type GeneratedRouteTable = { readonly [N in GeneratedRouteName]: GeneratedRoute<N> };

/** The screens reached with an argument record. */
const generatedRouteTable = {
  news_details_page: newsDetailsRoute,
  in_app_web_view: {
    name: 'in_app_web_view',
    build: (args) => <inAppWebViewScreen.Screen url={args.url} />,
    code: inAppWebViewScreen,
  },
  pdf_viewer_page: {
    name: 'pdf_viewer_page',
    build: (args) => <pdfViewerScreen.Screen url={args.url} />,
    code: pdfViewerScreen,
  },
} satisfies GeneratedRouteTable;

type ArgumentType = abstract new (...args: never[]) => unknown;

/**
 * The route for a name and its arguments: the name is read as a URI and only its path compared,
 * so a query part is ignored; the arguments must be the record of that route. No route otherwise.
 */
export function resolveGeneratedRoute(
  settings: RouteSettings,
  table: readonly GeneratedRoute[],
): PageRoute | null {
  let path: string;
  try {
    path = new URL(settings.name ?? '', 'route:/').pathname.replace(/^\//, '');
  } catch {
    return null;
  }
  for (const route of table) {
    if (route.name !== path) continue;
    const argumentType: ArgumentType = routeArgumentTypes[route.name];
    if (!(settings.arguments instanceof argumentType)) return null;
    // The check above makes the record the one this route's build takes.
    const build = route.build as (args: unknown) => ReactNode;
    const args = settings.arguments;
    return { settings, build: () => build(args), code: route.code };
  }
  return null;
}

export function generatedRoutes(settings: RouteSettings): PageRoute | null {
  return resolveGeneratedRoute(settings, Object.values(generatedRouteTable));
}
