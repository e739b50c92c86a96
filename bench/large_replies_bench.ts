/*
 * Finds the longest main-thread task while the app shows very large replies. `replies` builds
 * them, `put` sets them on the development server, and `step` performs one action, waits for its
 * result and reads the task times that an observer in the page has gathered. A launch with only
 * the settings reply replaced comes first as a reference; the other steps then share one page and
 * depend on the screen the step before left open. The replies are deleted at the end, since the
 * server outlives the bench.
 */
import type { Page } from "@playwright/test";
import { type Bench, env, seedSignedIn, slowPage } from "./support";

const ROWS = 50_000;
/**
 * Calls `make` with 0 to 49,999, so the names in the replies are zero-based: the first league is
 * `League number 0`, which a later step clicks.
 */
const rows = <T>(make: (i: number) => T): T[] => Array.from({ length: ROWS }, (_, i) => make(i));
const appId = env.VITE_APP_ID ?? "";

/** Lean 50,000-row replies (the control interface takes up to 5 MB). */
function replies() {
  // One day ahead in Unix seconds, so the schedule's single match is still to come during the run.
  const future = Math.floor(Date.now() / 1000) + 86_400;
  return {
    leagues: {
      path: "/api/v1/football/standing/league",
      json: { league: rows((i) => ({ ids: String(i), name: `League number ${i}`, link: `l/${i}` })) },
    },
    seasons: {
      path: "/api/v1/football/standing/year",
      json: { year: [{ ids: "1", year: "2025/2026", link: "s/2025" }] },
    },
    table: {
      path: "/api/v1/football/standing/details",
      json: {
        team: rows((i) => ({ heding: `Club number ${i}` })),
        point: rows((i) => ({ GP: "30", P: String(i) })),
      },
    },
    predictions: {
      path: `/api/v1/predictions/${appId}`,
      json: { status: true, data: rows((i) => ({ team_one_name: `Home ${i}`, match_title: `Match ${i}` })) },
    },
    preview: {
      path: "/api/v1/match/preview",
      json: {
        header: { homeAway: "Life FC", tAway: "Koh Kong FC", league: "Hun Sen Cup", game_time: "19:30" },
        headToHead: rows((i) => ({ score: `${i} - 0`, gameDate: `Meeting number ${i}` })),
      },
    },
    schedule: {
      path: "/api/v1/football/schedules",
      json: {
        "rex-fix": [
          {
            league_id: 1,
            title: "Hun Sen Cup",
            match_count: 1,
            matches: [
              {
                s_id: 1,
                match_id: "m1",
                tName1: "Life FC",
                tName2: "Koh Kong FC",
                score: "v",
                result: "",
                mtime: String(future),
              },
            ],
          },
        ],
      },
    },
    settings: {
      path: `/api/v1/settings/${appId}`,
      json: { status: true, data: { ads_control: "off", app_publishing_control: "on" } },
    },
  };
}

async function put(origin: string, reply: { path: string; json: unknown }) {
  const res = await fetch(`${origin}/__dev/replies`, {
    method: "PUT",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(reply),
  });
  // A refused reply has to stop the bench: the app would otherwise be measured without the large
  // data, and the figures would look good for the wrong reason.
  if (!res.ok) throw new Error(`canned reply for ${reply.path}: ${res.status}`);
}

/** The longest task since the last call, in ms (a task still running counts up to `limit`). */
async function longestSince(page: Page): Promise<number> {
  return page.evaluate(() => {
    const w = window as unknown as { __tasks: number[] };
    // The leading 0 covers an empty list, where `Math.max()` alone gives `-Infinity`. The browser
    // reports only tasks over 50 ms as long tasks, so 0 means that none was reported. Clearing the
    // list afterwards gives each step its own window.
    const longest = Math.max(0, ...w.__tasks);
    w.__tasks = [];
    return longest;
  });
}

/** Runs a step and waits for what it should show, then reports its longest task. */
async function step(page: Page, act: () => Promise<void>, shown: string, limit = 90_000): Promise<string> {
  // Throws away the tasks from before the step. On a page that has not been navigated yet the list
  // may not exist; that failure is ignored, as there is nothing to discard.
  await longestSince(page).catch(() => 0);
  const begin = Date.now();
  try {
    await act();
    await page.locator(shown).first().waitFor({ timeout: limit });
    // A moment for the work that follows the first picture.
    await page.waitForTimeout(1500);
    return `${Math.round(await longestSince(page))} ms`;
  } catch {
    // A failure of the action, the wait or the reading becomes a text result, so the steps after
    // it still run. The time is what really passed: 90,400 ms prints as 90 s.
    return `no answer within ${Math.round((Date.now() - begin) / 1000)} s`;
  }
}

/**
 * The longest main-thread task at 4x CPU slowdown while 50,000-row replies are shown: the launch
 * with 50,000 leagues (every tab is built at once), the league list, a league table, the
 * predictions carousel and a preview's head-to-head.
 */
export const largeRepliesBench: Bench = async ({ browser, origin }) => {
  const r = replies();
  const figures: Record<string, string> = {};
  const open = async () => {
    const page = await slowPage(browser, origin);
    await seedSignedIn(page);
    // The observer has to be in place before the app's scripts run, or the launch's own tasks
    // could be lost; `buffered` also delivers entries recorded before it was set up.
    await page.addInitScript(() => {
      const w = window as unknown as { __tasks: number[] };
      w.__tasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__tasks.push(e.duration);
      }).observe({ type: "longtask", buffered: true });
    });
    return page;
  };
  // The launch's own longest task, with the sample data, for comparison.
  await put(origin, r.settings);
  const reference = await open();
  figures["launch with the sample leagues, longest task"] = await step(
    reference,
    async () => void (await reference.goto("/")),
    '[data-testid="match-row"]',
  );
  await reference.context().close();
  // Set only once the reference page is closed; done earlier, the reference launch would load the
  // 50,000 leagues as well.
  for (const reply of Object.values(r)) await put(origin, reply);
  const page = await open();
  try {
    figures["launch with 50,000 leagues, longest task"] = await step(
      page,
      async () => void (await page.goto("/")),
      '[data-testid="match-row"]',
    );
    figures["league list, longest task"] = await step(
      page,
      () => page.getByRole("tab", { name: "Standings" }).click(),
      '[data-screen="StandingScreen"] .leagues-widget__button',
    );
    figures["league table, longest task"] = await step(
      page,
      () => page.getByRole("button", { name: "League number 0", exact: false }).first().click(),
      '.route:not([hidden]) [data-testid="standing-row"]',
    );
    // Leaves the league table so that the tab bar can be used for the next step.
    await page.goBack();
    figures["predictions carousel, longest task"] = await step(
      page,
      () => page.getByRole("tab", { name: "Prediction" }).click(),
      '[data-testid="prediction-card"]',
    );
    // The head-to-head opens from the schedule's one match, so the Matches tab has to be showing
    // first. The click is outside `step`, and `step` begins by discarding earlier tasks, so the
    // tab change is kept out of the figure as far as its work is done by then.
    await page.getByRole("tab", { name: "Matches" }).click();
    figures["head-to-head, longest task"] = await step(
      page,
      () => page.getByText("Life FC").first().click(),
      '.route:not([hidden]) [data-testid="h2h-card"]',
    );
  } finally {
    await page.context().close();
    await fetch(`${origin}/__dev/replies`, { method: "DELETE" });
  }
  return figures;
};
