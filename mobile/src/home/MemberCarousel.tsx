import { useEffect, useRef, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppSelector } from '../app/hooks';
import { useAppNavigate } from '../app/useAppNavigate';
import { useLatest } from '../app/useLatest';
import type { MemberRecord } from '../signin/types';
import { memberTiles, type HomeTile } from './memberTiles';
import { ToolkitGlyph } from './ToolkitGlyph';
import { useAfterFirstPaint } from './useAfterFirstPaint';
import { statusColor } from './memberStatus';

export interface MemberCarouselProps {
  members: readonly Pick<MemberRecord, 'id' | 'name' | 'statusCode'>[];
  /** The slide in view; the benefit cards below show the same member. */
  activeIndex: number;
  onActiveChange: (index: number) => void;
}

function TileIconView({ tile }: { tile: HomeTile }) {
  if (tile.icon.set === 'toolkit') return <ToolkitGlyph icon={tile.icon.icon} className="home-tile__toolkit-icon" />;
  return <tile.icon.Drawing size={30} />;
}

function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * One slide per member, each with the request shortcuts, in a row that snaps slide by slide as it is swiped
 * (the browser's own scroll snapping). A dot per member is a button that brings its slide into view. Only the
 * slide in view can be reached by keyboard or screen reader; the others are inert, so focus never lands on a
 * slide that is half out of view or on tiles the cards below do not belong to. The arrow keys move between dots.
 */
export function MemberCarousel({ members, activeIndex, onActiveChange }: MemberCarouselProps) {
  const { t } = useTranslation();
  const navigate = useAppNavigate();
  const isPrincipal = useAppSelector((state) => state.user.isPrincipal);
  const trackRef = useRef<HTMLDivElement>(null);
  // While a dot's slide glides into view, the slides it passes do not take over the cards.
  const heading = useRef<number | null>(null);
  const activeRef = useLatest(activeIndex);
  const onChange = useLatest(onActiveChange);
  // The slides out of view get their tiles once the first frame is drawn: it need only show the one in view.
  const painted = useAfterFirstPaint();

  // The slide more than half in view is the one shown; an observer, not a scroll listener, tells.
  useEffect(() => {
    const track = trackRef.current;
    if (!track || typeof IntersectionObserver === 'undefined') return undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          const index = Number((entry.target as HTMLElement).dataset.index);
          if (heading.current !== null && index !== heading.current) continue;
          heading.current = null;
          if (index !== activeRef.current) onChange.current(index);
        }
      },
      { root: track, threshold: 0.5 },
    );
    for (const slide of track.children) observer.observe(slide);
    return () => observer.disconnect();
  }, [members.length, activeRef, onChange]);

  const showSlide = (index: number) => {
    const slide = trackRef.current?.children[index] as HTMLElement | undefined;
    if (!slide || !trackRef.current) return;
    heading.current = index;
    onActiveChange(index);
    trackRef.current.scrollTo?.({ left: slide.offsetLeft, behavior: prefersReducedMotion() ? 'auto' : 'smooth' });
  };

  // The arrow keys (and Home, End) on a dot bring the next slide into view and move focus to its dot.
  const onDotKey = (event: KeyboardEvent<HTMLDivElement>) => {
    const dots = [...event.currentTarget.children];
    const from = dots.indexOf(event.target as Element);
    const step: Record<string, number> = { ArrowRight: from + 1, ArrowLeft: from - 1, Home: 0, End: dots.length - 1 };
    const to = step[event.key];
    if (from < 0 || to === undefined || to < 0 || to >= dots.length) return;
    event.preventDefault();
    if (to !== from) (dots[to] as HTMLElement).focus();
    if (to !== activeIndex) showSlide(to);
  };

  const slideName = (index: number, name: string) =>
    t('memberSlide', { index: index + 1, count: members.length, name, interpolation: { escapeValue: false } });

  return (
    <section className="home-carousel" aria-roledescription={t('memberCarousel')} aria-label={t('memberSlides')}>
      <div className="home-carousel__track" ref={trackRef}>
        {members.map((member, index) => (
          <article
            key={member.id}
            className="home-slide"
            data-index={index}
            aria-roledescription={t('memberSlideRole')}
            aria-label={slideName(index, member.name)}
            inert={index !== activeIndex}
          >
            <header className="home-slide__head">
              <span className="home-slide__name" title={member.name}>
                {member.name}
              </span>
              <span className={`home-slide__status home-slide__status--${statusColor(member.statusCode)}`}>{member.statusCode}</span>
            </header>
            <div className="home-tiles">
              {(painted || index === activeIndex) && memberTiles.map((tile) => {
                const target = tile.target(isPrincipal);
                return (
                  <button
                    key={tile.labelKey}
                    type="button"
                    className={target ? 'home-tile' : 'home-tile home-tile--disabled'}
                    aria-disabled={target ? undefined : true}
                    onClick={() => {
                      if (target) navigate(target);
                    }}
                  >
                    <span className="home-tile__icon">
                      <TileIconView tile={tile} />
                    </span>
                    <span className="home-tile__label">{t(tile.labelKey)}</span>
                  </button>
                );
              })}
            </div>
          </article>
        ))}
      </div>
      {members.length > 1 && (
        <div className="home-carousel__dots" onKeyDown={onDotKey}>
          {members.map((member, index) => (
            <button
              key={member.id}
              type="button"
              className="home-carousel__dot"
              aria-label={slideName(index, member.name)}
              aria-current={index === activeIndex ? 'true' : undefined}
              onClick={() => showSlide(index)}
            />
          ))}
        </div>
      )}
    </section>
  );
}
