import { getLocalizeFilled, getLocalizeString } from '../../utils/localization/get_localize_string';
import { useCallback, useEffect, useId, useState, type ReactNode } from 'react';
import { useBloc } from '../../bloc/bloc_provider';
import { BreakingNewsBloC } from '../../bloc/breaking_news/breaking_news_bloc';
import { useChannel } from '../../bloc/value_channel';
import { NewsMediaContent } from '../../components/custom_widget/news_media_content';
import { useNavigator } from '../../components/navigator/navigator';
import { useExternalOpening } from '../../components/ui/overlay_layer';
import { usePastFirstFrame } from '../../components/ui/past_first_frame';
import type { NewsContentDataModel } from '../../models/news_content_data_model';
import { newsWidgetOnClickHandle } from '../../utils/extension/news_widget_on_click_handle';
import { TextStyles } from '../../utils/theme/text_styles';
import { useLazyCarousel } from './lazy_carousel';
import './breaking_news_layout.css';
import { breakingNewsLabelKey, breakingStoryLabelKey } from '../../utils/constants/accessible_names';

/** Names of the carousel and its pages for screen readers; not translated, like the other fixed texts. */
const slideRoleDescription = 'slide';
// Pages away from the centre shrink by up to this share of their size.
const enlargeFactor = 0.3;

/** The breaking stories above the latest-news list: one card, or a looping carousel with dots. */
export function BreakingNewsLayout(): ReactNode {
  const bloc = useBloc(BreakingNewsBloC);
  const stories = useChannel(bloc.breakingNewsList);
  if (stories.length === 0) return null;
  const cards = stories.map((story) => <BreakingNewsCard key={story.newsId} story={story} />);
  return (
    <section className="breaking-news" aria-label={getLocalizeString(breakingNewsLabelKey)}>
      {cards.length === 1 ? cards[0] : <CarouselSlider cards={cards} />}
    </section>
  );
}

function CarouselSlider({ cards }: { cards: ReactNode[] }): ReactNode {
  const bloc = useBloc(BreakingNewsBloC);
  // The first frame shows the first page only; the others, and the carousel's engine, follow.
  const complete = usePastFirstFrame(2);
  const [viewport, running] = useLazyCarousel(complete, { loop: true, startIndex: 0, duration: 30 });
  const shown = complete ? cards : cards.slice(0, 1);

  const api = running?.api;
  // The scale each page was last given: a frame of a turn restyles only the pages whose scale
  // changed (the two in view), not every page of the carousel.
  const [scales] = useState(() => new WeakMap<HTMLElement, string>());
  const enlargeCentre = useCallback(() => {
    if (!api) return;
    const progress = api.scrollProgress();
    const snaps = api.scrollSnapList();
    const slides = api.slideNodes();
    snaps.forEach((snap, index) => {
      let distance = snap - progress;
      // With looping, the nearest copy of a page may lie one lap away.
      if (distance > 0.5) distance -= 1;
      if (distance < -0.5) distance += 1;
      const share = Math.min(1, Math.abs(distance) * snaps.length);
      const inner = slides[index]?.firstElementChild as HTMLElement | null;
      const scale = `scale(${1 - share * enlargeFactor})`;
      if (!inner || scales.get(inner) === scale) return;
      scales.set(inner, scale);
      inner.style.transform = scale;
    });
  }, [api, scales]);

  useEffect(() => {
    if (!running) return;
    const { api, motion } = running;
    const onSelect = () => {
      if (!bloc.currentIndex.isClosed) bloc.currentIndex.add(api.selectedScrollSnap());
    };
    enlargeCentre();
    // Timed moves set the position frame by frame, each of which embla reports as settled.
    api
      .on('select', onSelect)
      .on('scroll', enlargeCentre)
      .on('settle', enlargeCentre)
      .on('reInit', enlargeCentre);
    const unbind = bloc.carouselController.bind({ animateToPage: (index) => motion.moveTo(index) });
    return () => {
      unbind();
      api
        .off('select', onSelect)
        .off('scroll', enlargeCentre)
        .off('settle', enlargeCentre)
        .off('reInit', enlargeCentre);
    };
  }, [running, bloc, enlargeCentre]);

  return (
    <div>
      <div className="carousel-viewport" ref={complete ? viewport : undefined}>
        <div className="carousel-track">
          {shown.map((card, index) => (
            <div
              key={index}
              className="carousel-page"
              role="group"
              aria-roledescription={slideRoleDescription}
            >
              <div className="carousel-page-inner">{card}</div>
            </div>
          ))}
        </div>
      </div>
      <CarouselDots count={cards.length} />
    </div>
  );
}

function CarouselDots({ count }: { count: number }): ReactNode {
  const bloc = useBloc(BreakingNewsBloC);
  const current = useChannel(bloc.currentIndex);
  return (
    <div className="carousel-dots">
      {Array.from({ length: count }, (_, index) => (
        <button
          key={index}
          type="button"
          className="carousel-dot"
          aria-label={getLocalizeFilled(breakingStoryLabelKey, { index: index + 1, count })}
          aria-current={index === current ? 'true' : undefined}
          onClick={() => bloc.carouselController.animateToPage(index)}
        />
      ))}
    </div>
  );
}

/** One breaking story: its heading beside its media; a tap opens it. */
function BreakingNewsCard({ story }: { story: NewsContentDataModel }): ReactNode {
  const navigator = useNavigator();
  const opening = useExternalOpening();
  const headingId = useId();
  return (
    // The heading's button is the way in for the keyboard and screen readers; its click arrives here.
    <article
      className="breaking-news-card"
      aria-labelledby={headingId}
      onClick={() => newsWidgetOnClickHandle(navigator, opening, story)}
    >
      <p id={headingId} className={`breaking-news-heading ${TextStyles.largeSemiBoldStyle}`}>
        <button type="button" className="breaking-news-open">
          {story.newsHeading}
        </button>
      </p>
      <div className="breaking-news-media">
        <NewsMediaContent story={story} imageFallback="brand" />
      </div>
    </article>
  );
}
