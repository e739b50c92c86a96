import { expect, test } from "./support/fixtures";
import {
  headerPath,
  openMatches,
  replySchedule,
  rowOf,
  sampleMatch,
  screenOnTop,
  tapMatch,
} from "./support/match_centre";

const finished = sampleMatch("FT");

// A league name far narrower than the title's box, and one far wider.
for (const league of [
  "CPL",
  "Cambodian Premier League of the Kingdom, Regular Season Second Round Group B",
]) {
  test(`the collapsed title runs on without a pause: ${league.length} letters`, async ({ page, server }) => {
    test.setTimeout(60_000);
    await replySchedule(server, [rowOf(finished, { result: "FT", score: "2-1" })]);
    await server.reply(headerPath, {
      json: { data: { league, game_play: "finished", teamHomeScore: "2", teamAwayScore: "1" } },
    });
    await openMatches(page, server);
    await tapMatch(page, finished.home.name);
    const screen = screenOnTop(page, "MatchDetailsScreen");
    await expect(screen.getByTestId("commentary-row").first()).toBeVisible();
    await page.mouse.move(180, 500);
    await page.mouse.wheel(0, 400);
    const marquee = screen.getByTestId("collapsed-title").getByTestId("marquee");
    await expect(marquee).toHaveAttribute("aria-label", league);
    // Offsets of every frame over a few seconds, and the length of one copy and one gap.
    // A short name's cycle (one box-wide copy and a gap) takes over 11 s at this pace.
    const watchMs = league.length < 5 ? 12_500 : 4000;
    const run = await marquee.evaluate(async (el, watchMs) => {
      const [copy, gap] = Array.from(el.children) as HTMLElement[];
      const period = copy.getBoundingClientRect().width + gap.getBoundingClientRect().width;
      const samples: { t: number; x: number }[] = [];
      const end = performance.now() + watchMs;
      await new Promise<void>((done) => {
        const frame = (t: number) => {
          samples.push({ t, x: el.scrollLeft });
          if (t < end) requestAnimationFrame(frame);
          else done();
        };
        requestAnimationFrame(frame);
      });
      return { period, samples };
    }, watchMs);
    let still = 0;
    let longestStill = 0;
    let jumps = 0;
    for (let i = 1; i < run.samples.length; i++) {
      const dx = run.samples[i].x - run.samples[i - 1].x;
      const dt = run.samples[i].t - run.samples[i - 1].t;
      if (dx < -1) {
        // A jump back goes by exactly one copy and one gap, so the picture does not change.
        jumps++;
        expect(Math.abs(-dx - run.period)).toBeLessThan(4);
        still = 0;
      } else if (dx <= 0) {
        still += dt;
        longestStill = Math.max(longestStill, still);
      } else {
        still = 0;
      }
    }
    // The strip moves at about 30 px a second and never stands still longer than a tick or two.
    expect(longestStill).toBeLessThan(250);
    const moved = run.samples.at(-1)!.x - run.samples[0].x + jumps * run.period;
    expect(moved).toBeGreaterThan(90);
    if (league.length < 5) expect(jumps).toBeGreaterThan(0);
  });
}
