import { useEffect, useRef, useState, type ReactElement } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { useDocumentDirection } from '../../theme/direction';
import type { Account } from '../../web_services/account';
import type { CarouselController } from './carouselController';
import { defaultAvatar } from '../shared/avatarPicture';
import { getInitials } from './initials';

interface UserCarouselProps {
  users: ReadonlyMap<string, Account>;
  pictures: ReadonlyMap<string, string>;
  /** The page shown first: the current user's. */
  initialPage: number;
  controller: CarouselController;
  onTap: (index: number) => void;
}

/** One page per signed-in user, 0.4 of the width each, the middle one selected. */
export function UserCarousel(props: UserCarouselProps): ReactElement {
  const { users, pictures, controller, onTap } = props;
  // The middle page and its neighbours show; the keyboard reaches only those, and a tap on a
  // neighbour brings the next ones into view.
  const [shownPage, setShownPage] = useState(props.initialPage);
  // Swiper reads the direction once, as it starts; a change of language later turns it over.
  const direction = useDocumentDirection();
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);
  useEffect(() => {
    if (swiper !== null && !swiper.destroyed) swiper.changeLanguageDirection(direction);
  }, [swiper, direction]);
  // Swiper listens on the whole document, and not passively: while a page covers the menu,
  // every touch on that page (a list's fling) would wait for the hidden carousel. It stops
  // listening while it has no box and starts again when the menu shows.
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current;
    if (swiper === null || element === null) return undefined;
    let listening = true;
    const follow = new ResizeObserver(() => {
      const shown = element.getClientRects().length > 0;
      if (shown === listening || swiper.destroyed) return;
      listening = shown;
      if (shown) swiper.attachEvents();
      else swiper.detachEvents();
    });
    follow.observe(element);
    return () => {
      follow.disconnect();
      if (!listening && !swiper.destroyed) swiper.attachEvents();
    };
  }, [swiper]);
  return (
    <div ref={box} className="user-carousel" data-testid="user-carousel">
      <Swiper
        slidesPerView={2.5}
        centeredSlides
        spaceBetween={4}
        speed={300}
        initialSlide={props.initialPage}
        dir={direction}
        onSwiper={(instance) => {
          controller.attach(instance);
          setSwiper(instance);
        }}
        onSlideChange={(swiper) => setShownPage(swiper.activeIndex)}
        className="user-carousel-swiper"
      >
        {[...users].map(([key, user], index) => {
          const initials = getInitials(user.name, user.userType);
          return (
            <SwiperSlide key={key} className="user-slide" data-testid="user-slide">
              {/* Named by the initials it shows first, then the full name they stand for. */}
              <button
                type="button"
                className="user-avatar-button"
                // Named by the user's own name, read in its own direction.
                dir="auto"
                aria-label={`${initials}, ${user.name}`}
                tabIndex={Math.abs(index - shownPage) <= 1 ? undefined : -1}
                onClick={() => onTap(index)}
              >
                <img className="user-avatar" src={pictures.get(key) ?? defaultAvatar(user)} alt="" draggable={false} />
                <span className="user-initials" aria-hidden="true">
                  {initials}
                </span>
              </button>
            </SwiperSlide>
          );
        })}
      </Swiper>
    </div>
  );
}
