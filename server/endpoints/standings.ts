/*
 * Serves the sample standings in three steps, where the link from one reply is sent as "url" in
 * the next: leagues, then seasons, then a table. Unknown links give empty lists. The table's rows
 * carry logo addresses, which standingLogos answers by drawing each picture on first request and
 * keeping it in memory.
 */
import type { ServerExtension } from "../dev_state";
import {
  isStandingClub,
  leagueByLink,
  NO_LOGO_ADDRESS,
  NO_LOGO_FILE,
  type StandingClub,
  seasonsOf,
  standingLeagues,
  tableOf,
} from "../sample/standings_data";
import { drawLogo } from "../team_logos";
import type { EndpointModule } from "../types";

/**
 * Only digits are accepted for the id, so the conversion to a number below cannot give NaN.
 */
const LOGO_PATH = /^\/public\/football\/standing\/logos\/(\d+)\.png$/;

function logoUrl(origin: string, club: StandingClub | undefined): string {
  // An empty address covers rows without a club and clubs meant to have none. Clubs in
  // NO_LOGO_FILE still get an address, which then answers 404.
  if (!club || NO_LOGO_ADDRESS.has(club.id)) return "";
  return `${origin}/public/football/standing/logos/${club.id}.png`;
}

/** The leagues with tables, the seasons of a league link, the table of a season link. */
export const standingsEndpoints: EndpointModule = {
  endpoints: [
    {
      path: "/api/v1/football/standing/league",
      withAppId: false,
      handler: () => ({
        league: standingLeagues.map((l) => ({ ids: l.ids, name: l.name, link: l.link })),
      }),
    },
    {
      path: "/api/v1/football/standing/year",
      withAppId: false,
      handler: ({ body }) => {
        const league = leagueByLink(body.url);
        return { year: league ? seasonsOf(league) : [] };
      },
    },
    {
      path: "/api/v1/football/standing/details",
      withAppId: false,
      handler: ({ body, origin }) => {
        // Both lists are mapped from the same rows, so entry i of team belongs to entry i of
        // point.
        const table = tableOf(body.url) ?? [];
        return {
          team: table.map((row) => ({ heding: row.heding, logo: logoUrl(origin, row.club) })),
          point: table.map((row) => row.point),
        };
      },
    },
  ],
};

/**
 * Keyed by club id and kept until the process ends; ids are checked before drawing, so it holds no
 * more than one picture per known club.
 */
const drawn = new Map<number, Buffer>();

/** Serves the clubs' logos of the sample tables; the browser may keep them for a day. */
export const standingLogos: ServerExtension = {
  handle(req, res, url) {
    const m = LOGO_PATH.exec(url.pathname);
    if (!m || (req.method !== "GET" && req.method !== "HEAD")) return false;
    const id = Number(m[1]);
    if (NO_LOGO_FILE.has(id) || !isStandingClub(id)) {
      res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" });
      res.end("no such logo");
      return true;
    }
    let png = drawn.get(id);
    if (!png) {
      png = drawLogo(id);
      drawn.set(id, png);
    }
    res.writeHead(200, { "Content-Type": "image/png", "Cache-Control": "public, max-age=86400" });
    res.end(req.method === "HEAD" ? undefined : png);
    return true;
  },
};
