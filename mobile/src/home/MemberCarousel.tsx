/*
 * Draws a swipeable row of member cards whose tiles open the request screens. The tiles come from
 * one shared table and are asked for their target with the store's `isPrincipal`, so they are the
 * same on every slide whichever member it shows. A tap passes on only the path, not the member in
 * view.
 */
import { IonIcon } from '../ui/ionic';
import { useTranslation } from 'react-i18next';
import { Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/pagination';
import { useAppSelector } from '../app/hooks';
import { useAppNavigate } from '../app/useAppNavigate';
import type { MemberRecord } from '../signin/types';
import { AppIcon } from '../ui/icons/iconSet';
import { memberTiles, type HomeTile } from './homeTiles';
import { statusColor } from './memberStatus';

export interface MemberCarouselProps {
  members: MemberRecord[];
  /**
   * Gets a zero-based position in `members`. It is called when the slide changes, so the parent
   * starts at 0 itself to match the first slide.
   */
  onSlideChange: (index: number) => void;
}

/**
 * `set` narrows the union: a toolkit tile carries the icon data itself, an app tile only a name
 * that AppIcon looks up.
 */
function TileIconView({ tile }: { tile: HomeTile }) {
  if (tile.icon.set === 'toolkit') return <IonIcon icon={tile.icon.icon} aria-hidden="true" className="home-tile__toolkit-icon" />;
  return <AppIcon name={tile.icon.name} size={30} />;
}

/** One slide per member, each with the request shortcuts. */
export function MemberCarousel({ members, onSlideChange }: MemberCarouselProps) {
  const { t } = useTranslation();
  const navigate = useAppNavigate();
  const isPrincipal = useAppSelector((state) => state.user.isPrincipal);

  return (
    <Swiper
      className="home-carousel"
      modules={[Pagination]}
      spaceBetween={50}
      pagination={{ clickable: true }}
      onSlideChange={(swiper) => onSlideChange(swiper.activeIndex)}
    >
      {members.map((member) => (
        <SwiperSlide key={member.id}>
          <article className="home-slide">
            <header className="home-slide__head">
              <span className="home-slide__name" title={member.name}>
                {member.name}
              </span>
              <span className={`home-slide__status home-slide__status--${statusColor(member.statusCode)}`}>{member.statusCode}</span>
            </header>
            <div className="home-tiles">
              {memberTiles.map((tile) => {
                // Null marks a tile as disabled: Invitations gives '/Invitation' when
                // `isPrincipal` is true and null when it is false. The button uses `aria-disabled`
                // rather than `disabled`, so it can still be focused and read out.
                const target = tile.target(isPrincipal);
                return (
                  <button
                    key={tile.labelKey}
                    type="button"
                    className={target ? 'home-tile' : 'home-tile home-tile--disabled'}
                    aria-disabled={target ? undefined : true}
                    onClick={() => {
                      // Needed because `aria-disabled` does not stop clicks.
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
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
