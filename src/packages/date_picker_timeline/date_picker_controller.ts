import { startOfDay, wholeDaysBetween } from "./date_utils";

/** What the controller needs of the strip it scrolls. */
export interface DatePickerStrip {
  readonly firstDay: Date;
  readonly cellWidth: number;
  readonly scroller: HTMLElement | null;
}

/** A cell's left and right margins together. */
export const CELL_MARGINS = 6;

/** Lets the strip's owner scroll it to a given day. */
export class DatePickerController {
  private strip: DatePickerStrip | null = null;
  private frame = 0;

  /** Called by the strip when it is first shown; a later strip replaces an earlier one. */
  setDatePickerState(strip: DatePickerStrip | null): void {
    this.strip = strip;
  }

  /** Slides the cell of the day of `date` to the strip's left edge, linearly; the selection stays. */
  animateToDate(date: Date, durationMs = 500): void {
    const scroller = this.strip?.scroller;
    if (!scroller) return;
    cancelAnimationFrame(this.frame);
    const from = scroller.scrollLeft;
    const to = this._calculateDateOffset(date);
    let start: number | undefined;
    const step = (now: number) => {
      start ??= now;
      const t = durationMs <= 0 ? 1 : Math.min(1, (now - start) / durationMs);
      scroller.scrollLeft = from + (to - from) * t;
      if (t < 1) this.frame = requestAnimationFrame(step);
    };
    this.frame = requestAnimationFrame(step);
  }

  /** The scroll offset of the cell of `date`: whole days since the first day's midnight, times a cell with its margins. */
  _calculateDateOffset(date: Date): number {
    const strip = this.strip;
    if (!strip) return 0;
    const days = wholeDaysBetween(startOfDay(strip.firstDay), date);
    return days * strip.cellWidth + days * CELL_MARGINS;
  }
}
