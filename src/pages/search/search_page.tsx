import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { BlocProvider, useBloc } from '../../bloc/bloc_provider';
import { provideSearchBloC, SearchBloC } from '../../bloc/search/search_bloc';
import { useChannel } from '../../bloc/value_channel';
import { NewsListView } from '../../components/custom_widget/news_list_view';
import type { ScrollEndPosition } from '../../components/custom_widget/story_list';
import { useNavigator } from '../../components/navigator/navigator';
import { ScreenTopBar } from '../../components/top_bar';
import { CircularProgressIndicator } from '../../components/ui/circular_progress_indicator';
import { useExternalOpening } from '../../components/ui/overlay_layer';
import type { NewsContentDataModel } from '../../models/news_content_data_model';
import { rethrowUnlessReported } from '../../utils/exception/already_reported';
import {
  cantOpenUrlMessageKey,
  newsWidgetOnClickHandle,
} from '../../utils/extension/news_widget_on_click_handle';
import { getLocalizeString } from '../../utils/localization/get_localize_string';
import { TextStyles } from '../../utils/theme/text_styles';
import './search_page.css';

/**
 * The search screen: a field, and the stories that hold every word typed, newest first, found as
 * the reader types; scrolling to the end reads the next page.
 * @public
 */
export function SearchPage(): ReactNode {
  const bloc = useBloc(SearchBloC);
  const stories = useChannel(bloc.results);
  const status = useChannel(bloc.status);
  const navigator = useNavigator();
  const opening = useExternalOpening();
  const open = useCallback(
    (story: NewsContentDataModel) =>
      newsWidgetOnClickHandle(
        navigator,
        opening,
        story,
        getLocalizeString(cantOpenUrlMessageKey),
        () => bloc.results.value ?? [],
      ),
    [navigator, opening, bloc],
  );
  const onScrollEnd = useCallback(
    ({ atEnd, offset }: ScrollEndPosition) => {
      if (atEnd && offset > 0) bloc.loadNextPage().catch(rethrowUnlessReported);
    },
    [bloc],
  );

  let body: ReactNode = null;
  if (status.kind === 'searching') {
    body = (
      <div className="search-centre">
        <CircularProgressIndicator />
      </div>
    );
  } else if (status.kind === 'failed') {
    body = (
      <p className={`search-message ${TextStyles.normalMediumStyle}`}>
        {getLocalizeString('labelSearchFailed')}
      </p>
    );
  } else if (stories?.length === 0) {
    body = (
      <p className={`search-message ${TextStyles.normalMediumStyle}`}>
        {getLocalizeString('labelNoStoriesFound')}
      </p>
    );
  } else if (stories) {
    body = <NewsListView stories={stories} likes={bloc} onOpen={open} onScrollEnd={onScrollEnd} />;
  }
  const label = getLocalizeString('labelSearchStories');
  const input = useRef<HTMLInputElement>(null);
  // The reader came here to type: the field takes the focus (and, on a phone, brings the keyboard).
  useEffect(() => input.current?.focus(), []);

  return (
    // A section, so that its header is the screen's own and no banner inside a region.
    <section className="search-page" aria-label={getLocalizeString('labelSearch')}>
      <ScreenTopBar className="search-top" onBack={() => navigator.pop(false)}>
        <input
          type="search"
          className={`search-field ${TextStyles.normalMediumStyle}`}
          aria-label={label}
          placeholder={label}
          enterKeyHint="search"
          autoComplete="off"
          ref={input}
          onInput={(event) => bloc.textChanged(event.currentTarget.value)}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            bloc.searchNow(event.currentTarget.value);
            // The keyboard goes, so that the stories found show.
            event.currentTarget.blur();
          }}
        />
      </ScreenTopBar>
      <div className="search-results">
        {body}
        {status.kind === 'saved' && (
          <p role="status" className={`saved-copy-line ${TextStyles.valueMediumStyle}`}>
            {getLocalizeString('labelSearchingSavedStories')}
          </p>
        )}
      </div>
    </section>
  );
}

/** The route's view: the screen under a BloC of its own, released with the route. */
export function SearchRoute(): ReactNode {
  return (
    <BlocProvider type={SearchBloC} create={provideSearchBloC}>
      <SearchPage />
    </BlocProvider>
  );
}
