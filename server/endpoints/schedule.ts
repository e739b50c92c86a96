import { fixturesFor, parseDayKey, type SampleLeague, type SampleMatch } from "../sample/fixtures";
import { teamLogoUrl } from "../team_logos";
import type { EndpointModule, Json } from "../types";

/** One schedule entry as the content server writes it. */
function matchJson(match: SampleMatch, origin: string): Json {
  const notStarted = match.score === "v" && match.result === "";
  return {
    s_id: match.sId,
    match_id: match.matchId,
    tName1: match.home.name,
    s_tName1: match.home.short,
    image1: teamLogoUrl(origin, match.home),
    result: match.result,
    tName2: match.away.name,
    s_tName2: match.away.short,
    image2: teamLogoUrl(origin, match.away),
    score: match.score,
    // Only matches still to be played carry their kick-off.
    mtime: notStarted ? String(match.kickoff) : "",
  };
}

function scheduleJson(leagues: readonly SampleLeague[], origin: string): Json {
  return {
    "rex-fix": leagues.map((league) => ({
      league_id: league.leagueId,
      title: league.title,
      match_count: league.matches.length,
      matches: league.matches.map((m) => matchJson(m, origin)),
    })),
  };
}

/**
 * Replies written already, by the day's fixtures as kept (a day built anew, when the clock has
 * moved on, is another key) and by the address the logos are served from.
 */
const written = new WeakMap<readonly SampleLeague[], Map<string, string>>();
/** Addresses a day's replies are kept for; a request under yet another Host is written afresh. */
const KEPT_ORIGINS = 8;

function scheduleReply(leagues: readonly SampleLeague[], origin: string): string {
  let byOrigin = written.get(leagues);
  if (!byOrigin) {
    byOrigin = new Map();
    written.set(leagues, byOrigin);
  }
  let text = byOrigin.get(origin);
  if (text === undefined) {
    text = JSON.stringify(scheduleJson(leagues, origin));
    if (byOrigin.size < KEPT_ORIGINS) byOrigin.set(origin, text);
  }
  return text;
}

/** The fixtures of the "yyyyMMdd" day in the body, by league; any other date gets an empty day. */
export const scheduleEndpoints: EndpointModule = {
  endpoints: [
    {
      path: "/api/v1/football/schedules",
      withAppId: false,
      handler: ({ body, origin }) => {
        const day = typeof body.date === "string" && parseDayKey(body.date) ? body.date : undefined;
        if (!day) return { "rex-fix": [] };
        return {
          body: scheduleReply(fixturesFor(day), origin),
          contentType: "application/json; charset=utf-8",
        };
      },
    },
  ],
};
