/*
 * Checks the strip's date arithmetic and names without rendering anything. Offsets are computed by
 * a controller attached to a plain object in place of a strip, cell dates come straight from the
 * date helpers, and names come from the lookup that caches by language code. That cache outlives a
 * single test, so a case that replaces Intl needs a code no earlier case has asked for.
 */
import { describe, expect, it, vi } from "vitest";
import { dateNamesFor } from "./date_names";
import { DatePickerController } from "./date_picker_controller";
import { _compareDate, cellDate } from "./date_utils";

const CELL = 48.1;
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * A null scroller is enough here, since the offset needs only the first day and the cell width;
 * animateToDate would return without scrolling.
 */
function attached(firstDay: Date): DatePickerController {
  const c = new DatePickerController();
  c.setDatePickerState({ firstDay, cellWidth: CELL, scroller: null });
  return c;
}

describe("_calculateDateOffset", () => {
  it.each([
    [0, 0],
    [0, 30],
    [8, 15],
    [12, 0],
    [23, 59],
  ])("today, with the strip starting ten days earlier at %i:%i, is 10 cells plus 60", (h, m) => {
    const now = new Date(2026, 2, 15, h, m);
    // The first day is cut back to its midnight before counting. Starting 5 March at 08:15, today
    // at 08:15 is 10 days and 8.25 hours later, truncated to 10: 481 + 60 = 541.
    const c = attached(new Date(now.getTime() - 10 * DAY));
    expect(c._calculateDateOffset(now)).toBeCloseTo(10 * CELL + 60);
  });

  it("9 days and 23 hours after the first midnight counts as 9 days", () => {
    const first = new Date(2026, 2, 1, 17, 45);
    const c = attached(first);
    // Rounding would give 10 days here; truncation keeps 9, so the offset is 432.9 + 54 = 486.9.
    const at = new Date(new Date(2026, 2, 1).getTime() + 9 * DAY + 23 * HOUR);
    expect(c._calculateDateOffset(at)).toBeCloseTo(9 * CELL + 54);
  });

  it("is 0 before the strip is shown", () => {
    expect(new DatePickerController()._calculateDateOffset(new Date())).toBe(0);
  });
});

describe("the strip's days", () => {
  it("twenty cells from ten days back put today at the eleventh, at midnight", () => {
    const now = new Date(2026, 6, 20, 21, 10);
    const first = new Date(now.getTime() - 10 * DAY);
    const cells = Array.from({ length: 20 }, (_, i) => cellDate(first, i));
    expect(cells.findIndex((d) => _compareDate(d, now))).toBe(10);
    expect(cells.every((d) => d.getHours() === 0 && d.getMinutes() === 0)).toBe(true);
  });

  it("a month change shows the new month's name after it", () => {
    const names = dateNamesFor("en");
    const [a, b] = [cellDate(new Date(2026, 0, 31, 9), 0), cellDate(new Date(2026, 0, 31, 9), 1)];
    expect([a.getDate(), names.month(a).toUpperCase(), b.getDate(), names.month(b).toUpperCase()]).toEqual([
      31,
      "JAN",
      1,
      "FEB",
    ]);
  });

  // The false rows differ in month alone, year alone and day alone, so each of the three
  // comparisons is needed to pass.
  it.each([
    [new Date(2026, 4, 3, 0, 0), new Date(2026, 4, 3, 23, 59), true],
    [new Date(2026, 4, 3), new Date(2026, 5, 3), false],
    [new Date(2026, 4, 3), new Date(2025, 4, 3), false],
    [new Date(2026, 4, 3), new Date(2026, 4, 4), false],
  ])("_compareDate(%s, %s) is %s", (a, b, same) => {
    expect(_compareDate(a, b)).toBe(same);
  });
});

describe("weekday and month names", () => {
  it("English reads MON and JAN", () => {
    const names = dateNamesFor("en");
    const monday = new Date(2024, 0, 1);
    expect(names.weekday(monday).toUpperCase()).toBe("MON");
    expect(names.month(monday).toUpperCase()).toBe("JAN");
  });

  it("Khmer reads Khmer names, never Spanish", () => {
    const names = dateNamesFor("km");
    const thursday = new Date(2024, 10, 7);
    expect(names.weekday(thursday)).toBe("ព្រហ");
    expect(names.month(thursday)).toBe("វិច្ឆិកា");
    expect(names.weekday(new Date(2024, 0, 7))).toBe("អាទិត្យ");
  });

  it("Khmer reads Khmer names in a browser set to Khmer whose build has no Khmer names", () => {
    // Such a browser resolves "km-KH" as itself, then writes "M11" and "Thu".
    const Real = Intl.DateTimeFormat;
    // Formats through Real, saved before the stub: Intl.DateTimeFormat would by then be this class
    // and call itself without end.
    class RootOnly {
      constructor(
        private readonly code: string,
        private readonly options: Intl.DateTimeFormatOptions = {},
      ) {}
      resolvedOptions() {
        return { ...new Real("en").resolvedOptions(), locale: this.code };
      }
      format(d: Date) {
        return this.options.month ? `M${d.getMonth() + 1}` : new Real("en", this.options).format(d);
      }
    }
    vi.stubGlobal("Intl", { ...Intl, DateTimeFormat: RootOnly });
    try {
      // The names must be asked for while the stub is in place, because the choice between Intl
      // and the Khmer table is made on the first request and cached. "km-KH" has its own cache
      // entry, apart from the "km" used above.
      const names = dateNamesFor("km-KH");
      const thursday = new Date(2024, 10, 7);
      expect(names.weekday(thursday)).toBe("ព្រហ");
      expect(names.month(thursday)).toBe("វិច្ឆិកា");
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
