/** What the marquee's ticker moves: a list scrolled along its axis. */
export interface MarqueeScroller {
  /** The greatest scroll offset. */
  readonly maxExtent: number;
  /** The current offset. */
  readonly pixels: number;
  jumpTo(offset: number): void;
  animateTo(offset: number, durationMs: number): void;
}

export const MARQUEE_STEP = 3;
export const MARQUEE_TICK_MS = 100;

/**
 * Where the list jumps back to when the second copy of the text is about to reach the end: by
 * the width that puts the first copy where the second was.
 */
export function marqueeJumpPosition(
  maxExtent: number,
  pixels: number,
  screenWidth: number,
  blankRatio: number,
  boxWidth: number,
): number {
  return (maxExtent - screenWidth * blankRatio + boxWidth) / 2 - boxWidth + pixels - maxExtent;
}

/** The marquee's periodic move: 3 units every 100 milliseconds, with the jump-back rule. */
export class MarqueeTicker {
  position = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly scroller: MarqueeScroller,
    private readonly screenWidth: () => number,
    private readonly blankRatio: number,
    private readonly boxWidth: number,
  ) {}

  get running(): boolean {
    return this.timer !== undefined;
  }

  start(): void {
    this.stop();
    this.timer = setInterval(() => this.tick(), MARQUEE_TICK_MS);
  }

  tick(): void {
    const { maxExtent, pixels } = this.scroller;
    if (pixels + MARQUEE_STEP >= maxExtent) {
      this.position = marqueeJumpPosition(
        maxExtent,
        pixels,
        this.screenWidth(),
        this.blankRatio,
        this.boxWidth,
      );
      this.scroller.jumpTo(this.position);
    }
    this.position += MARQUEE_STEP;
    this.scroller.animateTo(this.position, MARQUEE_TICK_MS);
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
