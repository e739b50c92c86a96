import type { Page } from "@playwright/test";
import { now } from "../../server/clock";
import { dayKey, fixturesFor, type SampleMatch } from "../../server/sample/fixtures";
import { completedUser, type DevServer, seedStore, settingsPath } from "./fixtures";

export const schedulePath = "/api/v1/football/schedules";
export const headerPath = "/api/v1/football/header";
export const commentaryPath = "/api/v1/football/commentary";
export const lineUpsPath = "/api/v1/match/lineups";
export const statisticsPath = "/api/v1/match/statistics";
export const previewPath = "/api/v1/match/preview";

/** A match of today's sample schedule of the given kind (the schedule always holds each kind). */
export function sampleMatch(kind: "LIVE" | "FT" | "coming" | "Postponed"): SampleMatch {
  const matches = fixturesFor(dayKey(now())).flatMap((l) => l.matches);
  const found = matches.find((m) => (kind === "coming" ? m.result === "" : m.result === kind));
  if (!found) throw new Error(`no ${kind} match today`);
  return found;
}

export interface ScheduleRow {
  match_id: string;
  tName1: string;
  tName2: string;
  result: string;
  score: string;
  mtime: string;
  image1?: string;
  image2?: string;
}

/** Today's list (any day's, in fact) holds just these rows, in one league. */
export function replySchedule(server: DevServer, rows: ScheduleRow[]) {
  return server.reply(schedulePath, {
    json: {
      "rex-fix": [
        { league_id: 11, title: "Cambodian Premier League", match_count: rows.length, matches: rows },
      ],
    },
  });
}

/** The schedule row of a sample match, with some fields changed. */
export function rowOf(match: SampleMatch, changes: Partial<ScheduleRow> = {}): ScheduleRow {
  return {
    match_id: match.matchId,
    tName1: match.home.name,
    tName2: match.away.name,
    result: match.result,
    score: match.score,
    mtime: "",
    ...changes,
  };
}

/**
 * Opens the app as a signed-in user and waits for the Matches tab. The app's own adverts are
 * switched off, so a tap on a match opens its screen at once.
 */
export async function openMatches(page: Page, server: DevServer, lng: "English" | "Khmer" = "English") {
  await page.context().route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  await server.reply(settingsPath, {
    json: { status: true, data: { app_name: "Vantoria", app_publishing_control: "on", ads_control: "off" } },
  });
  await seedStore(page, { lng, theme: "1", users: JSON.stringify(completedUser) });
  await page.goto("/");
  await page.locator('[data-screen="HomeScreen"]').waitFor();
}

/** Taps the match row that names the home team, as a person would. */
export async function tapMatch(page: Page, homeName: string) {
  await page.getByTestId("match-row").filter({ hasText: homeName }).first().click();
}

export async function requestsTo(server: DevServer, path: string) {
  return (await server.requests()).filter((r) => r.path === path).map((r) => JSON.parse(r.body));
}

export function screenOnTop(page: Page, name: string) {
  return page.locator(`.route:not([hidden]) [data-screen="${name}"]`);
}
