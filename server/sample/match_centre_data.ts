// The match centre of every sample match: events, line-ups, figures and the preview, made from
// the match's own seed so that every reply about one match tells the same story.

import { now as clockNow } from "../clock";
import { teamLogoUrl } from "../team_logos";
import { findMatch, type SampleLeague, type SampleMatch, type SampleTeam, seeded } from "./fixtures";

export const ICON_PATH = "/public/football/icon/";

const KHMER_FAMILY = [
  "Sok",
  "Chan",
  "Keo",
  "Prak",
  "Heng",
  "Sam",
  "Chea",
  "Kim",
  "Ouk",
  "Yim",
  "Nhean",
  "Sin",
];
const KHMER_GIVEN = [
  "Vannak",
  "Dara",
  "Sokha",
  "Rithy",
  "Piseth",
  "Visal",
  "Bunthoeun",
  "Sovann",
  "Narith",
  "Sophal",
  "Ratana",
  "Vichet",
  "Sambath",
  "Chanthea",
  "Pheara",
  "Makara",
];
const WORLD_GIVEN = [
  "A.",
  "B.",
  "C.",
  "D.",
  "E.",
  "F.",
  "G.",
  "H.",
  "J.",
  "K.",
  "L.",
  "M.",
  "N.",
  "P.",
  "R.",
  "S.",
];
const WORLD_FAMILY = [
  "Silva",
  "Moreno",
  "Keller",
  "Novak",
  "Jensen",
  "Okafor",
  "Tanaka",
  "Rossi",
  "Dubois",
  "Costa",
  "Weber",
  "Park",
  "Haddad",
  "Nguyen",
  "Larsen",
  "Ferreira",
  "Mensah",
  "Kovac",
];

const STADIUMS: Record<string, string> = {
  "Phnom Penh Crown": "Smart RSN Stadium, Phnom Penh",
  "Visakha FC": "Prince Stadium, Phnom Penh",
  "Preah Khan Reach Svay Rieng": "Svay Rieng Stadium",
  "Boeung Ket FC": "Olympic Stadium, Phnom Penh",
  "Angkor Tiger FC": "Angkor Tiger Stadium, Siem Reap",
  "Nagaworld FC": "Kampong Speu Stadium",
};

export interface LineUpPlayer {
  no: number;
  name: string;
  starter: boolean;
  /** Minute the player came on (substitutes) or went off (starters). */
  subMinute?: number;
}

export interface MatchEvent {
  minute: number;
  team: 0 | 1;
  kind: "goal" | "yellow" | "red" | "sub";
  player: string;
  /** The player who went off, for a substitution. */
  other?: string;
}

export interface MatchStory {
  league: SampleLeague;
  match: SampleMatch;
  teams: [SampleTeam, SampleTeam];
  /** The minutes played so far: 90 when finished, 0 when not started. */
  played: number;
  started: boolean;
  squads: [LineUpPlayer[], LineUpPlayer[]];
  /** The events that have happened, in match order. */
  events: MatchEvent[];
  rand: () => number;
}

/**
 * A generator for one part of one match. Neighbouring match ids would make neighbouring seeds,
 * whose first draws come out alike, so the seed is hashed first.
 */
export function matchRandom(id: string | number, part: number): () => number {
  let h = (Number(id) % 4294967291) >>> 0;
  h = (h + Math.imul(part, 0x9e3779b1)) >>> 0;
  h = Math.imul(h ^ (h >>> 16), 0x45d9f3b) >>> 0;
  h = Math.imul(h ^ (h >>> 16), 0x45d9f3b) >>> 0;
  return seeded((h ^ (h >>> 16)) >>> 0);
}

export function isKhmerLeague(league: SampleLeague): boolean {
  return league.leagueId < 20;
}

function squad(khmer: boolean, rand: () => number): LineUpPlayer[] {
  const used = new Set<string>();
  const numbers = new Set<number>([1]);
  const players: LineUpPlayer[] = [];
  for (let i = 0; i < 18; i++) {
    let name = "";
    do {
      name = khmer
        ? `${KHMER_FAMILY[Math.floor(rand() * KHMER_FAMILY.length)]} ${KHMER_GIVEN[Math.floor(rand() * KHMER_GIVEN.length)]}`
        : `${WORLD_GIVEN[Math.floor(rand() * WORLD_GIVEN.length)]} ${WORLD_FAMILY[Math.floor(rand() * WORLD_FAMILY.length)]}`;
    } while (used.has(name));
    used.add(name);
    let no = i === 0 ? 1 : 2 + Math.floor(rand() * 30);
    while (i > 0 && numbers.has(no)) no = 2 + Math.floor(rand() * 30);
    numbers.add(no);
    players.push({ no, name, starter: i < 11 });
  }
  return players;
}

function minuteOf(gameTime: string | undefined): number {
  const m = /^(\d+)/.exec(gameTime ?? "");
  return m ? Math.min(90, Number(m[1])) : 45;
}

/** The story of a sample match, or undefined when the schedule has no such match. */
export function storyOf(matchId: string, now = clockNow()): MatchStory | undefined {
  const found = findMatch(matchId, now);
  if (!found) return undefined;
  const { league, match } = found;
  const rand = matchRandom(matchId, 0);
  const khmer = isKhmerLeague(league);
  const squads: [LineUpPlayer[], LineUpPlayer[]] = [squad(khmer, rand), squad(khmer, rand)];
  const started = match.result === "LIVE" || match.result === "FT" || match.result === "HT";
  const played = !started ? 0 : match.result === "LIVE" ? minuteOf(match.gameTime) : 90;
  const events: MatchEvent[] = [];
  const taken = new Set<number>();
  // A minute in [from, to), a free one where the draws find it.
  const minute = (from: number, to: number) => {
    let m = from + Math.floor(rand() * (to - from));
    for (let tries = 0; tries < 10 && taken.has(m); tries++) m = from + Math.floor(rand() * (to - from));
    taken.add(m);
    return m;
  };
  if (started) {
    const goals: [number, number] = [match.homeGoals ?? 0, match.awayGoals ?? 0];
    for (const team of [0, 1] as const) {
      const side = squads[team];
      // Goals are placed before the minute the match has reached, so the score agrees with it.
      for (let g = 0; g < goals[team]; g++) {
        const scorer = side[1 + Math.floor(rand() * 10)];
        events.push({ minute: minute(1, Math.max(2, played)), team, kind: "goal", player: scorer.name });
      }
      const yellows = Math.floor(rand() * 3);
      for (let y = 0; y < yellows; y++) {
        events.push({
          minute: minute(10, 89),
          team,
          kind: "yellow",
          player: side[1 + Math.floor(rand() * 10)].name,
        });
      }
      if (rand() < 0.12) {
        events.push({
          minute: minute(50, 89),
          team,
          kind: "red",
          player: side[1 + Math.floor(rand() * 10)].name,
        });
      }
      const subs = 2 + Math.floor(rand() * 2);
      for (let s = 0; s < subs; s++) {
        const on = side[11 + s];
        const off = side[6 + s];
        const at = minute(55, 86);
        on.subMinute = at;
        off.subMinute = at;
        events.push({ minute: at, team, kind: "sub", player: on.name, other: off.name });
      }
    }
  }
  const happened = events.filter((e) => e.minute <= played).sort((a, b) => a.minute - b.minute);
  for (const side of squads) {
    for (const p of side) if (p.subMinute !== undefined && p.subMinute > played) p.subMinute = undefined;
  }
  return {
    league,
    match,
    teams: [match.home, match.away],
    played,
    started,
    squads,
    events: happened,
    rand,
  };
}

/** The team's logo, the same picture the schedule shows for it. */
export function logoUrl(origin: string, team: SampleTeam): string {
  return teamLogoUrl(origin, team);
}

export function venueOf(team: SampleTeam): string {
  return STADIUMS[team.name] ?? `${team.name.replace(/ FC$/, "")} Stadium`;
}
