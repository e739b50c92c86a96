/** The strip the ticker drives: a row of text, gap, text scrolled sideways. */
export interface MarqueeScroller {
  /** How far the strip can scroll. */
  readonly maxExtent: number;
  /** Where it is scrolled to now. */
  readonly pixels: number;
  jumpTo(offset: number): void;
  animateTo(offset: number, durationMs: number): void;
}

export const MARQUEE_STEP = 3;
export const MARQUEE_TICK_MS = 100;

/**
 * The offset to jump to once the strip is nearly at its end. With text, gap, text laid out the
 * result is the current offset less one text and one gap, so the view shows the same thing
 * before and after the jump and the loop has no visible seam.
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

/** Drives the strip: a short linear move each tick, and the seamless jump near the end. */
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
