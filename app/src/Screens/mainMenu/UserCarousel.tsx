import type { CSSProperties, ReactElement } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import type { Account } from '../../web_services/account';
import type { CarouselController } from './carouselController';
import { defaultAvatar } from '../shared/avatarPicture';
import { getInitials } from './initials';

interface UserCarouselProps {
  users: ReadonlyMap<string, Account>;
  pictures: ReadonlyMap<string, string>;
  /** The page shown first: the current user's. */
  initialPage: number;
  /** Logical pixels: the selected and the other avatars' diameters, and the carousel's height. */
  selectedSize: number;
  otherSize: number;
  height: number;
  controller: CarouselController;
  onTap: (index: number) => void;
}

/** One page per signed-in user, 0.4 of the width each, the middle one selected. */
export function UserCarousel(props: UserCarouselProps): ReactElement {
  const { users, pictures, controller, onTap } = props;
  const sizes = {
    '--avatar-selected': `${String(props.selectedSize)}px`,
    '--avatar-other': `${String(props.otherSize)}px`,
    height: `${String(props.height)}px`,
  } as CSSProperties;
  return (
    <div className="user-carousel" style={sizes} data-testid="user-carousel">
      <Swiper
        slidesPerView={2.5}
        centeredSlides
        spaceBetween={4}
        speed={300}
        initialSlide={props.initialPage}
        onSwiper={(swiper) => controller.attach(swiper)}
        className="user-carousel-swiper"
      >
        {[...users].map(([key, user], index) => (
          <SwiperSlide key={key} className="user-slide" data-testid="user-slide">
            <button type="button" className="user-avatar-button" aria-label={user.name} onClick={() => onTap(index)}>
              <img className="user-avatar" src={pictures.get(key) ?? defaultAvatar(user)} alt="" draggable={false} />
              <span className="user-initials" aria-hidden="true">
                {getInitials(user.name, user.userType)}
              </span>
            </button>
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}
