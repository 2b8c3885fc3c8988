import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { AppRootBloC, provideAppRootBloC } from './bloc/app_root/app_root_bloc';
import { BlocProvider } from './bloc/bloc_provider';
import { provideSplashPageBloC, SplashPageBloC } from './bloc/splash_page/splash_page_bloc';
import type { PageRoute, RouteBuilder, RouteSettings } from './components/navigator/navigator';
import { AppRootPage } from './pages/app_root/app_root_page';
import { SplashPage } from './pages/splash_page/splash_page';

import { platform } from './platform/platform';
import type { WebView } from './platform/web_view/types';
import { PdfViewerPageArguments, WebPageArguments } from './route_arguments';

export { NewsDetailsPageArguments, PdfViewerPageArguments, WebPageArguments } from './route_arguments';

/** A screen in a chunk of its own, fetched when its route is first shown. */
function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): (props: P) => ReactNode {
  const Screen = lazy(async () => ({ default: await load() }));
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

// Under MagazineListingBloC (provideMagazineListingBloC), placed inside the screen's own chunk.
const MagazineListingScreen = lazyScreen(
  async () => (await import('./pages/magazine/magazine_listing_page')).MagazineListingRoute,
);

const PdfViewerScreen = lazyScreen(
  async () => (await import('./pages/pdf_viewer/pdf_viewer_page')).PdfViewerPage,
);

/** The web view of this platform, for the in-app web page. */
export function provideWebView(): WebView {
  return platform().webView;
}

const InAppWebViewScreen = lazyScreen(
  async () => (await import('./pages/webview/in_app_web_view')).InAppWebView,
);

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
  magazine_listing: () => <MagazineListingScreen />,
};

type ArgumentType = abstract new (...args: never[]) => unknown;

/** A screen that needs an argument record of one kind. */
export interface GeneratedRoute<T> {
  name: string;
  argumentType: abstract new (...args: never[]) => T;
  build: (args: T) => ReactNode;
}

/** The screens reached with an argument record; each joins as its screen lands. */
export const generatedRouteTable: readonly GeneratedRoute<never>[] = [
  {
    name: 'in_app_web_view',
    argumentType: WebPageArguments,
    build: (args: WebPageArguments) => <InAppWebViewScreen url={args.url} webView={provideWebView()} />,
  } satisfies GeneratedRoute<WebPageArguments>,
  {
    name: 'pdf_viewer_page',
    argumentType: PdfViewerPageArguments,
    build: (args: PdfViewerPageArguments) => <PdfViewerScreen url={args.url} />,
  } satisfies GeneratedRoute<PdfViewerPageArguments>,
] as unknown as readonly GeneratedRoute<never>[];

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
