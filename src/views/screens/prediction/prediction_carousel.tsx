import { useRef } from "react";
import type { Swiper as SwiperInstance } from "swiper";
import { Swiper, SwiperSlide } from "swiper/react";
import { prefersReducedMotion, useReducedMotion } from "../../widgets/reduced_motion";
import "swiper/css";
import { AppSizes } from "../../../consts/app_sizes";
import type { Data } from "../../../models/prediction";
import { openPrediction } from "./open_prediction";
import { PageDots } from "./page_dots";
import { PredictionCard } from "./prediction_card";

export interface PredictionCarouselProps {
  data: Data[];
  currentPage: number;
  onPageChanged(index: number): void;
  touchedSection: number;
  onTouch(index: number): void;
}

const DOT_SLIDE_MS = 300;

/**
 * The cards side by side, one across the whole width: moved only by a swipe or a dot, snapping
 * to whole cards and wrapping round at both ends; the page dots below.
 */
export default function PredictionCarousel({
  data,
  currentPage,
  onPageChanged,
  touchedSection,
  onTouch,
}: PredictionCarouselProps) {
  const swiper = useRef<SwiperInstance | null>(null);
  const current = Math.min(currentPage, data.length - 1);
  // With less motion asked for, a page change is a cut, not a slide.
  const still = useReducedMotion();

  const slideTo = (index: number) => {
    const s = swiper.current;
    if (!s || s.destroyed || index === s.realIndex) return;
    const ms = prefersReducedMotion() ? 0 : DOT_SLIDE_MS;
    if (ms === 0) {
      if (s.params.loop) s.slideToLoop(index, 0);
      else s.slideTo(index, 0);
      return;
    }
    // A dot's slide runs linearly; a swipe keeps the carousel's own easing.
    s.wrapperEl.classList.add("prediction-carousel__wrapper--linear");
    s.once("transitionEnd", () => s.wrapperEl?.classList.remove("prediction-carousel__wrapper--linear"));
    if (s.params.loop) s.slideToLoop(index, ms);
    else s.slideTo(index, ms);
  };

  return (
    <>
      <Swiper
        className="prediction-carousel"
        data-testid="prediction-carousel"
        style={{ minHeight: AppSizes.newSize(70) }}
        slidesPerView={1}
        spaceBetween={0}
        loop={data.length > 1}
        allowTouchMove={data.length > 1}
        speed={still ? 0 : 300}
        onSwiper={(s) => {
          swiper.current = s;
        }}
        onRealIndexChange={(s) => onPageChanged(s.realIndex)}
      >
        {data.map((d, index) => (
          <SwiperSlide
            // biome-ignore lint/suspicious/noArrayIndexKey: a card is its place in the server's order.
            key={index}
            className="prediction-carousel__slide"
            data-testid="prediction-slide"
            data-index={index}
            role="group"
            aria-roledescription="slide"
            aria-label={`${index + 1} / ${data.length}`}
            // Only the card on show takes the keyboard and the screen reader.
            aria-hidden={index !== current}
          >
            <PredictionCard
              data={d}
              shown={index === current}
              touchedSection={touchedSection}
              onTouch={onTouch}
              onOpen={openPrediction}
            />
          </SwiperSlide>
        ))}
      </Swiper>
      <PageDots count={data.length} current={current} onPick={slideTo} />
    </>
  );
}
