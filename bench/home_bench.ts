/*
 * Times the match list under a day of 3,000 matches. The big reply is set on the development
 * server before the first page opens and removed in a `finally`, so it doesn't outlive the bench
 * even when a run fails. Each of the five runs seeds a signed-in page, lets the first list settle,
 * clicks a date, and then scrolls; the click gives the drawing and script times, the scroll gives
 * the frame gaps and the row count.
 */
import { allTeams } from "../server/sample/fixtures";
import { type Bench, fling, median, percentile, seedSignedIn, slowPage } from "./support";

const schedulePath = "/api/v1/football/schedules";

/** A heavy day: 300 leagues of 10 matches, every status form, logos from the development server. */
function bigDay(origin: string) {
  const teams = allTeams();
  // In Unix seconds, three hours ahead, so these matches stay in the future while the bench runs.
  const kickOff = Math.floor(Date.now() / 1000) + 3 * 3600;
  // Spread onto the matches by `(l + m) % 5`: match 2 of league index 1 gets index 3, the
  // postponed form.
  const forms = [
    { result: "FT", score: "2-1", mtime: "" },
    { result: "LIVE", score: "0-0", mtime: "" },
    { result: "", score: "v", mtime: String(kickOff) },
    { result: "Postponed", score: "v", mtime: "" },
    { result: "HT", score: "1-1", mtime: "" },
  ];
  return {
    "rex-fix": Array.from({ length: 300 }, (_, l) => ({
      league_id: 1000 + l,
      title: `League number ${l + 1}`,
      match_count: 10,
      matches: Array.from({ length: 10 }, (_, m) => {
        // Each match takes two neighbours from the team list, wrapping at its end: league index 1,
        // match 2 asks for 14 and 15 before the remainder is taken.
        const home = teams[(l * 10 + m * 2) % teams.length];
        const away = teams[(l * 10 + m * 2 + 1) % teams.length];
        return {
          s_id: l * 100 + m,
          match_id: `${l}-${m}`,
          tName1: home.name,
          s_tName1: home.short,
          image1: `${origin}/public/football/logos/${home.id}.png`,
          tName2: away.name,
          s_tName2: away.short,
          image2: `${origin}/public/football/logos/${away.id}.png`,
          ...forms[(l + m) % forms.length],
        };
      }),
    })),
  };
}

/** The Matches tab on a 3,000-match day: from a day pick to the list drawn, then a scripted scroll. */
export const homeBench: Bench = async ({ browser, origin }) => {
  await fetch(`${origin}/__dev/replies`, {
    method: "PUT",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ path: schedulePath, json: bigDay(origin) }),
  });
  const shown: number[] = [];
  const scripting: number[] = [];
  const frames: number[] = [];
  let mostRows = 0;
  try {
    for (let run = 0; run < 5; run++) {
      const page = await slowPage(browser, origin);
      await seedSignedIn(page);
      // tsx keeps function names with a helper that the page does not have.
      await page.addInitScript("globalThis.__name = (f) => f");
      await page.goto("/");
      const home = page.locator('[data-screen="HomeScreen"]');
      await home.getByTestId("match-row").first().waitFor();
      await page.waitForTimeout(800);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Performance.enable");
      // The browser's script time is a running total, so the cost of the day pick is the
      // difference between two readings.
      const before = await scriptDuration(cdp);
      // A day pick: the loader, the request, the 3,000 records read, the list drawn.
      shown.push(
        await page.evaluate(async () => {
          const cell = document.querySelectorAll<HTMLElement>("[data-testid=date-cell]")[12];
          const start = performance.now();
          cell.click();
          await new Promise<void>((resolve) => {
            // Rows alone are not enough, since those of the previous day may still be in the page;
            // the loader must be gone too. The check runs only on a DOM change after the click, so
            // the old list can't end the wait at once.
            const done = () =>
              document.querySelector("[data-testid=match-row]") &&
              !document.querySelector("[data-testid=home-loader]");
            const watch = new MutationObserver(() => {
              if (done()) {
                watch.disconnect();
                resolve();
              }
            });
            watch.observe(document.body, { childList: true, subtree: true });
          });
          // The observer reports the DOM change before it is painted; waiting for a frame callback
          // moves the end of the measurement closer to the drawn list.
          await new Promise((r) => requestAnimationFrame(() => r(null)));
          return performance.now() - start;
        }),
      );
      scripting.push((await scriptDuration(cdp)) - before);
      await page.waitForTimeout(500);
      // A steady fling down the list.
      const result = await fling(page, "[data-testid=league-list]", "[data-testid=match-row]", 60);
      frames.push(...result.gaps);
      mostRows = Math.max(mostRows, result.items);
      await page.context().close();
    }
  } finally {
    await fetch(`${origin}/__dev/replies`, { method: "DELETE" });
  }
  return {
    "day pick to 3,000-match list drawn, 4x CPU slowdown (median of 5)": `${median(shown).toFixed(0)} ms`,
    "scripting during it (median of 5)": `${median(scripting).toFixed(0)} ms`,
    "scroll frame time, median / p95 / max": `${median(frames).toFixed(1)} / ${percentile(frames, 95).toFixed(1)} / ${Math.max(...frames).toFixed(1)} ms`,
    "match rows in the page while scrolling (most)": String(mostRows),
  };
};

/**
 * Chromium reports the total in seconds, so 0.25 comes back as 250 ms; a missing metric counts as
 * 0. `Performance.enable` has to be sent on the session before this is called.
 */
async function scriptDuration(cdp: import("@playwright/test").CDPSession): Promise<number> {
  const { metrics } = (await cdp.send("Performance.getMetrics")) as {
    metrics: { name: string; value: number }[];
  };
  return (metrics.find((m) => m.name === "ScriptDuration")?.value ?? 0) * 1000;
}
