import { describe, expect, it } from "vitest";
import { dayKey, fixturesFor } from "./fixtures";

// The browser tests pick today's live, finished, coming, postponed and undecided matches from
// the sample: every day must hold each of them, month ends and leap days included.
describe("today's sample fixtures", () => {
  const days = ["2026-01-01", "2026-05-31", "2026-06-07", "2026-12-31", "2028-02-29", "2026-03-12"];
  it.each(days)("hold every kind of match on %s", (day) => {
    const [y, m, d] = day.split("-").map(Number);
    const now = new Date(y, m - 1, d, 10);
    const results = fixturesFor(dayKey(now), now).flatMap((l) => l.matches.map((x) => x.result));
    for (const kind of ["LIVE", "FT", "", "Postponed", "TBD"]) expect(results).toContain(kind);
  });

  it("leave some days far from today without football, never today or its neighbours", () => {
    const now = new Date(2026, 5, 17, 10);
    const empty = Array.from({ length: 60 }, (_, i) => new Date(2026, 5, 17 - 30 + i, 12)).filter(
      (day) => fixturesFor(dayKey(day), now).length === 0,
    );
    expect(empty.length).toBeGreaterThan(0);
    for (const day of empty)
      expect(Math.abs(day.getTime() - now.getTime())).toBeGreaterThan(1.5 * 86_400_000);
  });
});
