import { fullTimeEntries, liveEntries, type ScoreEntry } from "../sample/live_scores";
import { sampleStreams } from "../sample/live_streams";
import { teamLogoUrl } from "../team_logos";
import type { EndpointModule, Json } from "../types";

function scoreJson(e: ScoreEntry, origin: string): Json {
  const out: { [key: string]: Json } = {
    id: e.id,
    gameId: e.gameId,
    t1name: e.home.name,
    t1image: teamLogoUrl(origin, e.home),
  };
  if (e.score !== undefined) out.score = e.score;
  out.t2name = e.away.name;
  out.t2image = teamLogoUrl(origin, e.away);
  return out;
}

/**
 * The Live tab's feeds: the streams (addresses on the origin the request came in on, so a
 * phone on the network reaches them too) and today's live and full-time scores.
 */
export const liveEndpoints: EndpointModule = {
  endpoints: [
    {
      path: "/api/v1/live_matches/",
      withAppId: true,
      handler: ({ origin }) => ({
        status: true,
        data: sampleStreams().map((s) => ({
          id: s.id,
          match_title: `${s.home.name} vs ${s.away.name}`,
          team_one_name: s.home.name,
          team_one_image: teamLogoUrl(origin, s.home),
          team_two_name: s.away.name,
          team_two_image: teamLogoUrl(origin, s.away),
          stream_url: origin + s.path,
        })),
      }),
    },
    {
      path: "/api/v1/football/liveFT/match",
      withAppId: false,
      handler: ({ origin }) => ({
        live: liveEntries().map((e) => scoreJson(e, origin)),
        ft: fullTimeEntries().map((e) => scoreJson(e, origin)),
      }),
    },
  ],
};
