import { Autoplay, Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/pagination';
import type { Promotion } from '../../../../../models/promotion';
import { pictureWithWidth } from '../../../../../widgets/productImage';
import { rowKeys } from '../../../../../widgets/rowKeys';
import './bannerSwiper.css';

interface BannerSwiperProps {
  promotions: Promotion[];
  onTap: (index: number) => void;
}

/**
 * The promotion banners, 7 : 3, with dots: every 3 seconds the next one slides in over 2 seconds, round and round,
 * also after the buyer swiped. A single banner stands still and shows once.
 */
export function BannerSwiper({ promotions, onTap }: BannerSwiperProps) {
  const moving = promotions.length > 1;
  const keys = rowKeys(promotions, (promotion) => promotion.id);
  return (
    <Swiper
      className="banner-swiper"
      modules={[Autoplay, Pagination]}
      loop={moving}
      speed={2000}
      autoplay={moving ? { delay: 3000, disableOnInteraction: false } : false}
      pagination
    >
      {promotions.map((promotion, index) => (
        <SwiperSlide key={keys[index]} onClick={() => onTap(index)}>
          {promotion.picture !== null && (
            <img className="banner-swiper-picture" src={pictureWithWidth(promotion.picture, 1080)} alt="" />
          )}
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
