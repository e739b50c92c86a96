import { type CSSProperties, useEffect, useRef, useState } from "react";
import { rem } from "../../consts/rem";
import { useReducedMotion } from "./reduced_motion";
import "./title_marquee.css";
import { copiesToFill, marqueePosition, marqueeRound, titleMarqueeSettings } from "./title_marquee_motion";

/** Titles longer than this scroll sideways instead of standing still. */
export const PLAIN_TITLE_LENGTH = 25;

export interface TitleMarqueeProps {
  text: string;
  /** Style of the text; it is drawn bold. */
  textStyle?: CSSProperties;
  height?: number;
}

/**
 * A title too long for its bar: the line scrolls sideways in a loop, one pass at a time with a
 * pause after each, for as long as it is shown. Screen readers get the text once. The table
 * and prediction screens both draw their long titles with it.
 */
const s = titleMarqueeSettings;

export function TitleMarquee(props: TitleMarqueeProps) {
  return useReducedMotion() ? <StillTitle {...props} /> : <RunningTitle {...props} />;
}

/** With less motion asked for: the title stands, cut with an ellipsis where it is too long. */
function StillTitle({ text, textStyle, height = 20 }: TitleMarqueeProps) {
  return (
    <div
      className="title-marquee title-marquee--still"
      data-testid="title-marquee"
      style={{ ...textStyle, lineHeight: rem(height), minHeight: rem(height) }}
    >
      {text}
    </div>
  );
}

function RunningTitle({ text, textStyle, height = 20 }: TitleMarqueeProps) {
  const strip = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const [copies, setCopies] = useState(2);

  useEffect(() => {
    const box = strip.current;
    const line = track.current;
    if (!box || !line) return;
    let round = marqueeRound(0);
    const measure = () => {
      const first = line.firstElementChild as HTMLElement | null;
      // Each copy carries the blank after it, so its width is one pass.
      round = marqueeRound((first?.getBoundingClientRect().width ?? 0) - s.blankSpace);
      setCopies(copiesToFill(box.clientWidth, round));
    };
    measure();
    const resize = new ResizeObserver(measure);
    resize.observe(box);
    if (line.firstElementChild) resize.observe(line.firstElementChild);
    const start = performance.now();
    let frame = 0;
    const step = (now: number) => {
      line.style.transform = `translateX(${s.startPadding - marqueePosition(now - start, round)}px)`;
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => {
      cancelAnimationFrame(frame);
      resize.disconnect();
    };
  }, []);

  const style: CSSProperties = { ...textStyle, paddingInlineEnd: s.blankSpace };
  return (
    <div
      ref={strip}
      className="title-marquee"
      role="marquee"
      aria-label={text}
      data-testid="title-marquee"
      style={{ height: rem(height) }}
    >
      <div
        ref={track}
        className="title-marquee__track"
        aria-hidden="true"
        style={{ transform: `translateX(${s.startPadding}px)`, lineHeight: rem(height) }}
      >
        {Array.from({ length: copies }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the copies are identical and never reordered.
          <span key={i} className="title-marquee__copy" style={style}>
            {text}
          </span>
        ))}
      </div>
    </div>
  );
}
