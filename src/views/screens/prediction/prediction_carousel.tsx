import { type PointerEvent, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { AppSizes } from "../../../consts/app_sizes";
import type { Data } from "../../../models/prediction";
import { prefersReducedMotion } from "../../widgets/reduced_motion";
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

/** How the cards move back into place: no glide when less motion is asked for. */
const motion = (): ScrollBehavior => (prefersReducedMotion() ? "auto" : "smooth");
/** A mouse drag further than this, in pixels, moves to the next card when let go. */
const DRAG_TURN = 40;

const wrap = (index: number, count: number) => ((index % count) + count) % count;

/**
 * The cards side by side, one across the whole width, in a box that snaps to whole cards (the
 * browser's own scroll snapping under a finger). Only three cards are drawn: the one shown and
 * its two neighbours, which wrap round at both ends; once a move has come to rest on a neighbour,
 * it becomes the middle one again. It moves only by a swipe, a mouse drag or a dot.
 */
export default function PredictionCarousel({
  data,
  currentPage,
  onPageChanged,
  touchedSection,
  onTouch,
}: PredictionCarouselProps) {
  const count = data.length;
  const current = Math.min(Math.max(0, currentPage), count - 1);
  const box = useRef<HTMLDivElement>(null);
  // A dot picked far away: the card it names stands in for the neighbour the slide runs to.
  const [target, setTarget] = useState<{ index: number; side: -1 | 1 } | null>(null);
  const sliding = useRef(0);
  const settling = useRef(false);
  // A mouse has no swipe of its own: a drag moves the cards, and letting go snaps them.
  const drag = useRef<{ x: number; left: number; pointer: number } | null>(null);
  const alone = count === 1;
  // The width the middle card was last put in view at: a scroll seen at another width is no move.
  const placedWidth = useRef(0);

  const slots: number[] = alone
    ? [current]
    : [
        target?.side === -1 ? target.index : wrap(current - 1, count),
        current,
        target?.side === 1 ? target.index : wrap(current + 1, count),
      ];

  const slotsRef = useRef(slots);
  slotsRef.current = slots;
  const slotList = slots.join(",");

  // The middle card stands in view after every change of cards, with no visible jump.
  useLayoutEffect(() => {
    void slotList;
    const el = box.current;
    if (!el || alone) return;
    el.scrollLeft = el.clientWidth;
    placedWidth.current = el.clientWidth;
  }, [slotList, alone]);

  // A new width (the phone turned, perhaps while another screen covered this one) leaves the
  // box scrolled to a place that is no card's: the middle card is put back in view.
  useEffect(() => {
    const el = box.current;
    if (!el || alone || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => {
      const width = el.clientWidth;
      if (width === placedWidth.current || width === 0) return;
      if (sliding.current !== 0 || drag.current) return;
      el.scrollLeft = width;
      placedWidth.current = width;
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [alone]);

  /** A move has come to rest: the neighbour in view (if any) becomes the current card. */
  const settle = useCallback(() => {
    const el = box.current;
    if (!el || alone || sliding.current !== 0 || settling.current || drag.current) return;
    const width = el.clientWidth;
    if (width === 0) return;
    if (width !== placedWidth.current) {
      el.scrollLeft = width;
      placedWidth.current = width;
      return;
    }
    const slot = Math.round(el.scrollLeft / width);
    if (slot === 1) {
      // Half-way positions left by a cut-off gesture go back to the card.
      if (Math.abs(el.scrollLeft - width) > 1) el.scrollTo({ left: width, behavior: motion() });
      return;
    }
    const next = slot === 0 ? slotsRef.current[0] : slotsRef.current[2];
    settling.current = true;
    setTarget(null);
    onPageChanged(next);
  }, [alone, onPageChanged]);

  useLayoutEffect(() => {
    settling.current = false;
  });

  useEffect(() => {
    const el = box.current;
    if (!el || alone) return;
    let timer = 0;
    // "scrollend" where the browser has it; a pause in the scroll events elsewhere.
    const onScroll = () => {
      window.clearTimeout(timer);
      timer = window.setTimeout(settle, 150);
    };
    el.addEventListener("scrollend", settle);
    el.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      window.clearTimeout(timer);
      el.removeEventListener("scrollend", settle);
      el.removeEventListener("scroll", onScroll);
    };
  }, [alone, settle]);

  // A card dropped from a shorter list: the carousel shows the last one.
  useEffect(() => {
    if (currentPage > count - 1 && count > 0) onPageChanged(count - 1);
  }, [currentPage, count, onPageChanged]);

  /** A dot: the carousel slides to the card in 300 ms, linearly, the short way round. */
  const slideTo = (index: number) => {
    const el = box.current;
    if (!el || alone || index === current || sliding.current !== 0) return;
    if (prefersReducedMotion()) {
      // With less motion asked for, the dot cuts to its card.
      settling.current = true;
      setTarget(null);
      onPageChanged(index);
      return;
    }
    const forward = wrap(index - current, count);
    const side: -1 | 1 = forward <= count - forward ? 1 : -1;
    setTarget({ index, side });
    const width = el.clientWidth;
    const from = width;
    const to = side === 1 ? 2 * width : 0;
    const begin = performance.now();
    el.classList.add("prediction-carousel--sliding");
    const step = (now: number) => {
      const t = Math.min(1, (now - begin) / DOT_SLIDE_MS);
      el.scrollLeft = from + (to - from) * t;
      if (t < 1) {
        sliding.current = requestAnimationFrame(step);
        return;
      }
      sliding.current = 0;
      el.classList.remove("prediction-carousel--sliding");
      settling.current = true;
      setTarget(null);
      onPageChanged(index);
    };
    sliding.current = requestAnimationFrame(step);
  };
  useEffect(() => () => cancelAnimationFrame(sliding.current), []);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    const el = box.current;
    if (!el || alone || e.pointerType !== "mouse" || e.button !== 0 || sliding.current !== 0) return;
    drag.current = { x: e.clientX, left: el.scrollLeft, pointer: e.pointerId };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const el = box.current;
    const d = drag.current;
    if (!el || !d || d.pointer !== e.pointerId) return;
    const dx = e.clientX - d.x;
    if (Math.abs(dx) > 4) {
      el.classList.add("prediction-carousel--dragging");
      el.setPointerCapture?.(e.pointerId);
    }
    el.scrollLeft = d.left - dx;
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const el = box.current;
    const d = drag.current;
    if (!el || !d || d.pointer !== e.pointerId) return;
    drag.current = null;
    const dx = e.clientX - d.x;
    const dragged = el.classList.contains("prediction-carousel--dragging");
    el.classList.remove("prediction-carousel--dragging");
    if (!dragged) return;
    // The release after a drag is no tap on the card under it.
    const swallow = (c: Event) => c.stopPropagation();
    el.addEventListener("click", swallow, { capture: true, once: true });
    setTimeout(() => el.removeEventListener("click", swallow, { capture: true }), 0);
    const width = el.clientWidth;
    const slot = Math.abs(dx) < DRAG_TURN ? 1 : dx < 0 ? 2 : 0;
    el.scrollTo({ left: slot * width, behavior: motion() });
  };

  return (
    <>
      <div
        ref={box}
        className={`prediction-carousel${alone ? " prediction-carousel--alone" : ""}`}
        data-testid="prediction-carousel"
        data-current={current}
        style={{ minHeight: AppSizes.newSize(70) }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          drag.current = null;
          box.current?.classList.remove("prediction-carousel--dragging");
        }}
      >
        {slots.map((index, slot) => {
          const shown = slot === (alone ? 0 : 1);
          return (
            // biome-ignore lint/a11y/useSemanticElements: a slide of a carousel is a group, not a form's fieldset.
            <div
              key={slotKey(slots, slot)}
              className={`prediction-carousel__slide${shown ? " prediction-carousel__slide--current" : ""}`}
              data-testid="prediction-slide"
              data-index={index}
              role="group"
              aria-roledescription="slide"
              aria-label={`${index + 1} / ${count}`}
              // Only the card on show takes the keyboard and the screen reader.
              aria-hidden={!shown}
              inert={!shown}
            >
              <PredictionCard
                data={data[index]}
                shown={shown}
                touchedSection={touchedSection}
                onTouch={onTouch}
                onOpen={openPrediction}
              />
            </div>
          );
        })}
      </div>
      <PageDots count={count} current={current} onPick={slideTo} />
    </>
  );
}

/** A card keeps its element while it moves between places; the same card twice (two cards) does not. */
function slotKey(slots: number[], slot: number): string {
  const index = slots[slot];
  return slots.indexOf(index) === slot ? String(index) : `${index}:${slot}`;
}
