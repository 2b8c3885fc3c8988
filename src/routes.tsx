import { lazy, Suspense, type ReactNode } from 'react';
import { AppRootBloC, provideAppRootBloC } from './bloc/app_root/app_root_bloc';
import { BlocProvider } from './bloc/bloc_provider';
import { provideSplashPageBloC, SplashPageBloC } from './bloc/splash_page/splash_page_bloc';
import type { PageRoute, RouteBuilder, RouteSettings } from './components/navigator/navigator';
import { AppRootPage } from './pages/app_root/app_root_page';
import { SplashPage } from './pages/splash_page/splash_page';

// Screens after the first two load when first opened, each as a chunk of its own.
const CategoryHomeRoute = lazy(() =>
  import('./pages/category/category_home_page').then((module) => ({ default: module.CategoryHomeRoute })),
);
const BookmarkedListingRoute = lazy(() =>
  import('./pages/bookmark/bookmarked_listing_page').then((module) => ({
    default: module.BookmarkedListingRoute,
  })),
);

/** Shows a lazily loaded screen; the app's background until its code is there. */
function LazyScreen({ children }: { children: ReactNode }): ReactNode {
  return <Suspense fallback={null}>{children}</Suspense>;
}

export { NewsDetailsPageArguments, PdfViewerPageArguments, WebPageArguments } from './route_arguments';

/** Screens reached by name alone. */
export const routes: Readonly<Record<string, RouteBuilder>> = {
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
  // Each under its BloC: CategoryHomeBloC (provideCategoryHomeBloC), BookmarkedListingBloC
  // (provideBookmarkedListingBloC), placed inside the screen's own chunk.
  category_home_page: () => (
    <LazyScreen>
      <CategoryHomeRoute />
    </LazyScreen>
  ),
  bookmarked_listing_page: () => (
    <LazyScreen>
      <BookmarkedListingRoute />
    </LazyScreen>
  ),
};

type ArgumentType = abstract new (...args: never[]) => unknown;

/** A screen that needs an argument record of one kind. */
export interface GeneratedRoute<T> {
  name: string;
  argumentType: abstract new (...args: never[]) => T;
  build: (args: T) => ReactNode;
}

/** The screens reached with an argument record; each joins as its screen lands. */
export const generatedRouteTable: readonly GeneratedRoute<never>[] = [];

/**
 * The route for a name and its arguments: the name is read as a URI and only its path compared,
 * so a query part is ignored; the arguments must be the record of that route. No route otherwise.
 */
export function resolveGeneratedRoute(
  settings: RouteSettings,
  table: readonly GeneratedRoute<never>[],
): PageRoute | null {
  let path: string;
  try {
    path = new URL(settings.name ?? '', 'route:/').pathname.replace(/^\//, '');
  } catch {
    return null;
  }
  for (const route of table) {
    if (route.name !== path) continue;
    if (!(settings.arguments instanceof (route.argumentType as ArgumentType))) return null;
    const args = settings.arguments as never;
    return { settings, build: () => route.build(args) };
  }
  return null;
}

export function generatedRoutes(settings: RouteSettings): PageRoute | null {
  return resolveGeneratedRoute(settings, generatedRouteTable);
}
