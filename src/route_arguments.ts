// The argument records of the generated routes, apart from the route table so that screens can
// build them without importing every screen.
import type { NewsContentDataModel } from './models/news_content_data_model';

/**
 * A story that a push or a link named and that could not be had for want of a network: the
 * story screen says so and shows the story once it can be read.
 */
export interface StoryToLoad {
  readonly newsId: string;
  /** Reads the story again; null when it no longer exists. */
  load(): Promise<NewsContentDataModel | null>;
  /** Whether a failed read failed for want of a network, so that the story may still be had. */
  failedForWantOfNetwork(error: unknown): boolean;
  /** The database's answer to a read that gave way to its time-out, should it come. */
  late?: Promise<NewsContentDataModel | null>;
  /** The same for a read of `load` that failed. */
  lateAnswer(error: unknown): Promise<NewsContentDataModel | null> | undefined;
}

/** Arguments of the story detail route: the story, or the story still to be read. */
export class NewsDetailsPageArguments {
  // Records of the same shape stay apart: each opens only its own route.
  declare private readonly route: 'news_details_page';
  constructor(
    readonly newsContentDataModel: NewsContentDataModel | StoryToLoad,
    /** The stories of the list it was opened from, as that list holds them now: read aloud next. */
    readonly following: () => readonly NewsContentDataModel[] = () => [],
  ) {}
}

/** Arguments of the PDF viewer route: the address of a magazine's PDF file. */
export class PdfViewerPageArguments {
  declare private readonly route: 'pdf_viewer_page';
  constructor(readonly url: string) {}
}

/** Arguments of the in-app web page; the flag is not passed on to the page. */
export class WebPageArguments {
  declare private readonly route: 'in_app_web_view';
  constructor(
    readonly url: string,
    readonly isFromSettings = false,
  ) {}
}

/**
 * Every route of the app and the argument record it is opened with; null for a route opened by
 * name alone. The navigator's calls and both route tables are typed from this one map, and the
 * generated routes check their record against it at run time.
 */
export const routeArgumentTypes = {
  '/': null,
  app_root_page: null,
  category_home_page: null,
  bookmarked_listing_page: null,
  magazine_listing: null,
  search_page: null,
  in_app_web_view: WebPageArguments,
  news_details_page: NewsDetailsPageArguments,
  pdf_viewer_page: PdfViewerPageArguments,
} as const;

type RouteArgumentTypes = typeof routeArgumentTypes;

export type RouteName = keyof RouteArgumentTypes;

/** The routes opened by name alone. */
export type NamedRouteName = {
  [N in RouteName]: RouteArgumentTypes[N] extends null ? N : never;
}[RouteName];

/** The routes opened with an argument record. */
export type GeneratedRouteName = Exclude<RouteName, NamedRouteName>;

/** The argument record of a route; undefined for a route opened by name alone. */
export type RouteArguments<N extends RouteName> = RouteArgumentTypes[N] extends abstract new (
  ...args: never[]
) => infer Record
  ? Record
  : undefined;

/** What follows the name in a call that opens route `N`: its record, or nothing. */
export type RouteArgumentList<N extends RouteName> = N extends NamedRouteName ? [] : [RouteArguments<N>];

/** Opening routes by name, for code that must not depend on the navigator's view. */
export interface RouteNavigator {
  pushNamed<N extends RouteName, T = unknown>(name: N, ...args: RouteArgumentList<N>): Promise<T | undefined>;
  pushNamedAndRemoveUntilEmpty<N extends RouteName>(name: N, ...args: RouteArgumentList<N>): void;
}
