import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { AppRootBloC, provideAppRootBloC } from './bloc/app_root/app_root_bloc';
import { BlocProvider } from './bloc/bloc_provider';
import { provideSplashPageBloC, SplashPageBloC } from './bloc/splash_page/splash_page_bloc';
import type { NamedRouteTable, PageRoute, RouteSettings } from './components/navigator/navigator';
import { AppRootPage } from './pages/app_root/app_root_page';
import { SplashPage } from './pages/splash_page/splash_page';
import type { NewsContentDataModel } from './models/news_content_data_model';
import { routeArgumentTypes, type GeneratedRouteName, type RouteArguments } from './route_arguments';

export { NewsDetailsPageArguments, PdfViewerPageArguments, WebPageArguments } from './route_arguments';

/**
 * A screen in a chunk of its own, fetched when its route is first shown and shown as soon as it is
 * there. Not a Suspense boundary: React holds a revealed boundary back for up to 300 ms.
 */
function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): (props: P) => ReactNode {
  let loaded: ComponentType<P> | undefined;
  return function LazyScreen(props: P) {
    const [Screen, setScreen] = useState(() => loaded);
    useEffect(() => {
      if (Screen) return;
      let current = true;
      void load().then((component) => {
        loaded = component;
        if (current) setScreen(() => component);
      });
      return () => {
        current = false;
      };
    }, [Screen]);
    return Screen ? <Screen {...props} /> : null;
  };
}

// Each under its BloC, CategoryHomeBloC (provideCategoryHomeBloC) and BookmarkedListingBloC
// (provideBookmarkedListingBloC), inside the screen's own chunk.
const CategoryHomeScreen = lazyScreen(() =>
  import('./pages/category/category_home_page').then((module) => module.CategoryHomeRoute),
);
const BookmarkedListingScreen = lazyScreen(() =>
  import('./pages/bookmark/bookmarked_listing_page').then((module) => module.BookmarkedListingRoute),
);

// Under MagazineListingBloC (provideMagazineListingBloC), placed inside the screen's own chunk.
const MagazineListingScreen = lazyScreen(
  async () => (await import('./pages/magazine/magazine_listing_page')).MagazineListingRoute,
);

const PdfViewerScreen = lazyScreen(
  async () => (await import('./pages/pdf_viewer/pdf_viewer_page')).PdfViewerPage,
);

// Under its InAppWebViewBloC, which holds the web view, in the screen's own chunk.
const InAppWebViewScreen = lazyScreen(
  async () => (await import('./pages/webview/in_app_web_view')).InAppWebViewRoute,
);

/** Screens reached by name alone. */
export const routes: NamedRouteTable = {
  '/': () => (
    <BlocProvider type={SplashPageBloC} create={provideSplashPageBloC}>
      <SplashPage />
    </BlocProvider>
  ),
  app_root_page: () => (
    <BlocProvider type={AppRootBloC} create={provideAppRootBloC}>
      <AppRootPage />
    </BlocProvider>
  ),
  category_home_page: () => <CategoryHomeScreen />,
  bookmarked_listing_page: () => <BookmarkedListingScreen />,
  magazine_listing: () => <MagazineListingScreen />,
};

/** A screen that needs the argument record its name maps to. */
export type GeneratedRoute<N extends GeneratedRouteName = GeneratedRouteName> = {
  [Name in N]: { name: Name; build: (args: RouteArguments<Name>) => ReactNode };
}[N];

type StoryScreen = ComponentType<{ story: NewsContentDataModel }>;
let storyScreen: StoryScreen | undefined;

/**
 * The story screen, whose code loads with the first story opened. Not a Suspense boundary:
 * React holds a revealed boundary back for up to 300 ms, and a story should show at once.
 */
function NewsDetailsScreen({ story }: { story: NewsContentDataModel }): ReactNode {
  const [Screen, setScreen] = useState(() => storyScreen);
  useEffect(() => {
    if (Screen) return;
    void import('./pages/news_details/news_details_route').then((module) => {
      storyScreen = module.default;
      setScreen(() => module.default);
    });
  }, [Screen]);
  return Screen ? <Screen story={story} /> : null;
}

const newsDetailsRoute: GeneratedRoute<'news_details_page'> = {
  name: 'news_details_page',
  build: (args) => <NewsDetailsScreen story={args.newsContentDataModel} />,
};

/** The screens reached with an argument record; each joins as its screen lands. */
export const generatedRouteTable: readonly GeneratedRoute[] = [
  newsDetailsRoute,
  {
    name: 'in_app_web_view',
    build: (args) => <InAppWebViewScreen url={args.url} />,
  },
  { name: 'pdf_viewer_page', build: (args) => <PdfViewerScreen url={args.url} /> },
];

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
    return { settings, build: () => build(args) };
  }
  return null;
}

export function generatedRoutes(settings: RouteSettings): PageRoute | null {
  return resolveGeneratedRoute(settings, generatedRouteTable);
}
