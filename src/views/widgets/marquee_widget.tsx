import { type CSSProperties, useEffect, useRef, useState } from "react";
import { type MarqueeScroller, MarqueeTicker } from "./marquee_ticker";
import { useReducedMotion } from "./reduced_motion";

export interface MarqueeWidgetProps {
  text: string;
  textStyle?: CSSProperties;
  /** Only the horizontal direction is drawn. */
  direction?: "horizontal" | "vertical";
  /** The gap between the two copies, as a share of the screen width. */
  blankRatio?: number;
}

/** Moves an element's scroll offset, linearly over a given time; a new move takes over. */
function elementScroller(el: HTMLElement): MarqueeScroller {
  let frame = 0;
  return {
    get maxExtent() {
      return Math.max(0, el.scrollWidth - el.clientWidth);
    },
    get pixels() {
      return el.scrollLeft;
    },
    jumpTo(offset) {
      cancelAnimationFrame(frame);
      el.scrollLeft = offset;
    },
    animateTo(offset, durationMs) {
      cancelAnimationFrame(frame);
      const from = el.scrollLeft;
      const start = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / durationMs);
        el.scrollLeft = from + (offset - from) * t;
        if (t < 1) frame = requestAnimationFrame(step);
      };
      frame = requestAnimationFrame(step);
    },
  };
}

/**
 * A line of text that runs endlessly from right to left: text, gap, text. With less motion asked
 * for, the line stands still, cut with an ellipsis where it is too long.
 */
export function MarqueeWidget(props: MarqueeWidgetProps) {
  return useReducedMotion() ? (
    <StillLine text={props.text} textStyle={props.textStyle} />
  ) : (
    <RunningLine {...props} />
  );
}

function StillLine({ text, textStyle }: { text: string; textStyle?: CSSProperties }) {
  return (
    <div className="marquee marquee--still" data-testid="marquee">
      <span className="marquee__still-text" style={textStyle}>
        {text}
      </span>
    </div>
  );
}

function RunningLine({ text, textStyle, blankRatio = 0.25 }: MarqueeWidgetProps) {
  const list = useRef<HTMLDivElement>(null);
  const [screenWidth, setScreenWidth] = useState(() => window.innerWidth);
  const width = useRef(screenWidth);
  width.current = screenWidth;

  useEffect(() => {
    const onResize = () => setScreenWidth(window.innerWidth);
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);

  useEffect(() => {
    const el = list.current;
    if (!el) return;
    let ticker: MarqueeTicker | undefined;
    // The ticker starts after the first frame, once the drawn width can be measured.
    const frame = requestAnimationFrame(() => {
      ticker = new MarqueeTicker(elementScroller(el), () => width.current, blankRatio, el.clientWidth);
      ticker.start();
    });
    return () => {
      cancelAnimationFrame(frame);
      ticker?.stop();
    };
  }, [blankRatio]);

  return (
    <div ref={list} className="marquee" role="marquee" data-testid="marquee" aria-label={text}>
      <span className="marquee__text" style={textStyle}>
        {text}
      </span>
      <span className="marquee__gap" style={{ width: screenWidth * blankRatio }} />
      <span className="marquee__text" style={textStyle} aria-hidden="true">
        {text}
      </span>
    </div>
  );
}
