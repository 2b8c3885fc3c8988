import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { AppRootBloC, provideAppRootBloC } from './bloc/app_root/app_root_bloc';
import { BlocProvider } from './bloc/bloc_provider';
import { provideSplashPageBloC, SplashPageBloC } from './bloc/splash_page/splash_page_bloc';
import type { PageRoute, RouteBuilder, RouteSettings } from './components/navigator/navigator';
import { AppRootPage } from './pages/app_root/app_root_page';
import { SplashPage } from './pages/splash_page/splash_page';
import type { NewsContentDataModel } from './models/news_content_data_model';
import { NewsDetailsPageArguments } from './route_arguments';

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
};

type ArgumentType = abstract new (...args: never[]) => unknown;

/** A screen that needs an argument record of one kind. */
export interface GeneratedRoute<T> {
  name: string;
  argumentType: abstract new (...args: never[]) => T;
  build: (args: T) => ReactNode;
}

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

const newsDetailsRoute: GeneratedRoute<NewsDetailsPageArguments> = {
  name: 'news_details_page',
  argumentType: NewsDetailsPageArguments,
  build: (args) => <NewsDetailsScreen story={args.newsContentDataModel} />,
};

/** The screens reached with an argument record; each joins as its screen lands. */
export const generatedRouteTable: readonly GeneratedRoute<never>[] = [
  newsDetailsRoute as unknown as GeneratedRoute<never>,
];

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
