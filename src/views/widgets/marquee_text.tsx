import { type CSSProperties, useEffect, useRef, useState } from "react";
import { type MarqueeMotion, marqueeDistance } from "./marquee_motion";
import "./marquee_text.css";

export interface MarqueeTextProps {
  text: string;
  textStyle?: CSSProperties;
  motion: MarqueeMotion;
  /** Blank space between the end of the text and its next copy. */
  blankSpace: number;
  /** Space before the text when it starts. */
  startPadding: number;
}

/**
 * A line of text that scrolls sideways in passes: it speeds up, runs, slows down and pauses,
 * again and again, for as long as it is shown. The copies follow each other without a break.
 */
export function MarqueeText({ text, textStyle, motion, blankSpace, startPadding }: MarqueeTextProps) {
  const track = useRef<HTMLDivElement>(null);
  const first = useRef<HTMLSpanElement>(null);
  const [copies, setCopies] = useState(3);

  useEffect(() => {
    const el = track.current;
    const measured = first.current;
    if (!el || !measured) return;
    if (window.matchMedia?.("(prefers-reduced-motion: reduce)").matches) return;
    let round = 0;
    const measure = () => {
      // A copy carries its blank space after it.
      round = measured.offsetWidth;
      const strip = el.parentElement?.clientWidth ?? 0;
      // Enough copies to fill the strip while one pass moves out of it.
      if (round > 0) setCopies(Math.max(3, Math.ceil(strip / round) + 2));
    };
    measure();
    const resized = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(measure);
    resized?.observe(measured);
    const begin = performance.now();
    let frame = 0;
    const step = (now: number) => {
      const moved = round > 0 ? marqueeDistance(now - begin, round, motion) % round : 0;
      // The copy before the first stands ready at the left, so wrapping a pass shows no seam.
      el.style.transform = `translateX(${startPadding - round - moved}px)`;
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => {
      cancelAnimationFrame(frame);
      resized?.disconnect();
    };
  }, [startPadding, motion]);

  return (
    <div className="marquee-text" data-testid="marquee-text">
      <span className="marquee-text__label">{text}</span>
      <div
        ref={track}
        className="marquee-text__track"
        aria-hidden="true"
        style={{ transform: `translateX(${startPadding}px)` }}
      >
        {Array.from({ length: copies + 1 }, (_, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the copies are alike.
            key={i}
            ref={i === 1 ? first : undefined}
            className="marquee-text__copy"
            style={{ ...textStyle, paddingRight: blankSpace }}
          >
            {text}
          </span>
        ))}
      </div>
    </div>
  );
}
