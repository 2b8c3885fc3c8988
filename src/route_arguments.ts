// The argument records of the generated routes, apart from the route table so that screens can
// build them without importing every screen.
import type { NewsContentDataModel } from './models/news_content_data_model';

/** Arguments of the story detail route. */
export class NewsDetailsPageArguments {
  constructor(readonly newsContentDataModel: NewsContentDataModel) {}
}

/** Arguments of the PDF viewer route: the address of a magazine's PDF file. */
export class PdfViewerPageArguments {
  constructor(readonly url: string) {}
}

/** Arguments of the in-app web page; the flag is not passed on to the page. */
export class WebPageArguments {
  constructor(
    readonly url: string,
    readonly isFromSettings = false,
  ) {}
}
