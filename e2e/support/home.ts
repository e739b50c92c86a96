import type { Page } from "@playwright/test";
import { completedUser, type DevServer, seedStore, settingsPath } from "./fixtures";

export const schedulePath = "/api/v1/football/schedules";

export interface HomeLaunch {
  language?: "English" | "Khmer";
  /** 1 light, 2 dark. */
  theme?: "1" | "2";
}

/** Launches the app as a signed-in user with a completed profile and waits for the Matches tab. */
export async function openHome(page: Page, { language = "English", theme = "1" }: HomeLaunch = {}) {
  await seedStore(page, { users: JSON.stringify(completedUser), lng: language, theme });
  await page.goto("/");
  const home = homeScreen(page);
  await home.waitFor();
  return home;
}

export function homeScreen(page: Page) {
  return page.locator('.route:not([hidden]) [data-screen="HomeScreen"]');
}

export interface MatchJson {
  s_id?: number;
  match_id?: string;
  tName1?: string;
  image1?: string;
  result?: string;
  tName2?: string;
  image2?: string;
  score?: string;
  mtime?: string;
}

export function league(title: string, matches: MatchJson[] | undefined, leagueId = 1) {
  return { league_id: leagueId, title, match_count: matches?.length ?? 0, matches };
}

export function schedule(...leagues: ReturnType<typeof league>[]) {
  return { "rex-fix": leagues };
}

/** "yyyyMMdd" of a local day. */
export function dayKeyOf(date: Date): string {
  const m = String(date.getMonth() + 1).padStart(2, "0");
  const d = String(date.getDate()).padStart(2, "0");
  return `${date.getFullYear()}${m}${d}`;
}

/** Settings with the custom ads switched off, so a tap opens its screen at once. */
export async function switchAdsOff(server: DevServer): Promise<void> {
  await server.reply(settingsPath, {
    json: { status: true, data: { ads_control: "off", app_publishing_control: "on" } },
  });
}

/** A day of finished matches: leagues "League 1".., matches with ids "league-match" and teams "Home l-m", "Away l-m". */
export function finishedDay(leagueCount: number, matchesPerLeague: number) {
  const leagues = Array.from({ length: leagueCount }, (_, l) =>
    league(
      `League ${l + 1}`,
      Array.from({ length: matchesPerLeague }, (_, m) => ({
        match_id: `${l}-${m}`,
        tName1: `Home ${l}-${m}`,
        tName2: `Away ${l}-${m}`,
        result: "FT",
        score: "1-1",
        mtime: "",
      })),
      l,
    ),
  );
  return schedule(...leagues);
}
