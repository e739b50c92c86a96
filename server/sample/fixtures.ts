// Sample fixtures, made for any day relative to today, the same on every call for the same day.

import { now as clockNow } from "../clock";

export interface SampleTeam {
  id: number;
  name: string;
  short: string;
}

export interface SampleMatch {
  matchId: string;
  sId: number;
  home: SampleTeam;
  away: SampleTeam;
  /** "LIVE", "FT", "HT", "Postponed", "TBD" or "" (not started). */
  result: string;
  /** "v" when there is no score. */
  score: string;
  homeGoals?: number;
  awayGoals?: number;
  /** Kick-off, seconds since 1970 UTC. */
  kickoff: number;
  /** The minute shown while live ("67'"). */
  gameTime?: string;
}

export interface SampleLeague {
  leagueId: number;
  title: string;
  matches: SampleMatch[];
}

const LEAGUES: { id: number; title: string; teams: string[] }[] = [
  {
    id: 11,
    title: "Cambodian Premier League",
    teams: [
      "Phnom Penh Crown",
      "Visakha FC",
      "Preah Khan Reach Svay Rieng",
      "Boeung Ket FC",
      "Angkor Tiger FC",
      "Nagaworld FC",
      "Kirivong Sok Sen Chey",
      "Tiffy Army FC",
    ],
  },
  { id: 12, title: "Hun Sen Cup", teams: ["ISI Dangkor Senchey", "Life FC", "Prey Veng FC", "Koh Kong FC"] },
  {
    id: 21,
    title: "England Premier League",
    teams: [
      "Arsenal",
      "Chelsea",
      "Liverpool",
      "Manchester City",
      "Manchester United",
      "Tottenham Hotspur",
      "Newcastle United",
      "Aston Villa",
    ],
  },
  {
    id: 22,
    title: "Spain La Liga",
    teams: ["Real Madrid", "Barcelona", "Atletico Madrid", "Sevilla", "Real Sociedad", "Villarreal"],
  },
  { id: 23, title: "Italy Serie A", teams: ["Inter", "AC Milan", "Juventus", "Napoli", "AS Roma", "Lazio"] },
  {
    id: 24,
    title: "Germany Bundesliga",
    teams: ["Bayern Munich", "Borussia Dortmund", "RB Leipzig", "Bayer Leverkusen"],
  },
  { id: 31, title: "AFC Champions League", teams: ["Al Hilal", "Urawa Reds", "Ulsan HD", "Buriram United"] },
  {
    id: 32,
    title: "ASEAN Club Championship",
    teams: ["Johor Darul Ta'zim", "BG Pathum United", "Hanoi FC", "Shan United"],
  },
];

/** Deterministic pseudo-random numbers from a seed. */
export function seeded(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return s / 0x100000000;
  };
}

/**
 * Spreads neighbouring seeds apart. Day keys of one month differ only in their last bits, and
 * the generator's first numbers follow the seed's high bits, so unmixed days would all decide
 * alike (every day of a month empty, or none).
 */
export function mixSeed(n: number): number {
  let h = n >>> 0;
  h = Math.imul(h ^ (h >>> 16), 0x45d9f3b) >>> 0;
  h = Math.imul(h ^ (h >>> 16), 0x45d9f3b) >>> 0;
  return (h ^ (h >>> 16)) >>> 0;
}

/** "yyyyMMdd" of a local calendar day. */
export function dayKey(date: Date): string {
  const y = date.getFullYear();
  const m = String(date.getMonth() + 1).padStart(2, "0");
  const d = String(date.getDate()).padStart(2, "0");
  return `${y}${m}${d}`;
}

export function parseDayKey(key: string): Date | undefined {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(key);
  if (!m) return undefined;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return dayKey(date) === key ? date : undefined;
}

function daysFromToday(day: Date, now: Date): number {
  const a = Date.UTC(day.getFullYear(), day.getMonth(), day.getDate());
  const b = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.round((a - b) / 86_400_000);
}

export function teamId(leagueId: number, index: number): number {
  return leagueId * 100 + index;
}

/**
 * Days built already. A day's fixtures follow from its key and its distance from today alone, so
 * they are kept under both: when the clock moves on to another day (or another day is pinned)
 * the distance changes, and the day is built anew with its matches' new statuses.
 */
const builtDays = new Map<string, readonly SampleLeague[]>();
const KEPT_DAYS = 256;

/** The fixtures of a day: past days are finished, today mixes live, finished and coming, later days are coming. */
export function fixturesFor(key: string, now = clockNow()): readonly SampleLeague[] {
  const day = parseDayKey(key);
  if (!day) return [];
  const offset = daysFromToday(day, now);
  const id = `${key} ${offset}`;
  const kept = builtDays.get(id);
  if (kept) return kept;
  const made = freezeDay(buildDay(key, day, offset));
  // The oldest day goes first once many are kept (a long scroll through the calendar).
  if (builtDays.size >= KEPT_DAYS) builtDays.delete(builtDays.keys().next().value as string);
  builtDays.set(id, made);
  return made;
}

/** Every caller shares a kept day: none may change it. */
function freezeDay(leagues: SampleLeague[]): readonly SampleLeague[] {
  for (const league of leagues) {
    for (const match of league.matches) Object.freeze(match);
    Object.freeze(league.matches);
    Object.freeze(league);
  }
  return Object.freeze(leagues);
}

function buildDay(key: string, day: Date, offset: number): SampleLeague[] {
  const rand = seeded(mixSeed(Number(key)));
  // Some days have no football at all (never today or its neighbours).
  if (Math.abs(offset) > 1 && rand() < 0.15) return [];
  const leagues: SampleLeague[] = [];
  LEAGUES.forEach((league, li) => {
    if (offset !== 0 && li > 1 && rand() < 0.3) return;
    const order = league.teams.map((_, i) => i).sort(() => rand() - 0.5);
    const drawn = Math.max(1, Math.min(Math.floor(order.length / 2), 1 + Math.floor(rand() * 4)));
    // Today's first league holds five matches, one of each kind below, whatever the day.
    const count = offset === 0 && li === 0 ? Math.min(Math.floor(order.length / 2), 5) : drawn;
    const matches: SampleMatch[] = [];
    for (let mi = 0; mi < count; mi++) {
      const hi = order[2 * mi];
      const ai = order[2 * mi + 1];
      const home = { id: teamId(league.id, hi), name: league.teams[hi], short: short(league.teams[hi]) };
      const away = { id: teamId(league.id, ai), name: league.teams[ai], short: short(league.teams[ai]) };
      const hour = 12 + ((li * 3 + mi * 2) % 11);
      const kickoffDate = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, mi % 2 ? 30 : 0);
      const kickoff = Math.floor(kickoffDate.getTime() / 1000);
      const matchId = String(Number(key) * 1000 + li * 20 + mi);
      const homeGoals = Math.floor(rand() * 4);
      const awayGoals = Math.floor(rand() * 3);
      const base = { matchId, sId: 700000 + (Number(key) % 100000) * 10 + li * 20 + mi, home, away, kickoff };
      const finished = { ...base, result: "FT", score: `${homeGoals}-${awayGoals}`, homeGoals, awayGoals };
      const coming = { ...base, result: "", score: "v" };
      if (offset < 0) matches.push(finished);
      else if (offset > 0) {
        const r = rand();
        matches.push(
          r < 0.08 ? { ...coming, result: "Postponed" } : r < 0.14 ? { ...coming, result: "TBD" } : coming,
        );
      } else {
        // Today: the first leagues hold one of each kind, so every form is always there.
        const kind = (li + mi) % 5;
        if (kind === 0)
          matches.push({
            ...finished,
            result: "LIVE",
            // A live row's score reads "LIVE"; the match centre shows the running score and clock.
            score: "LIVE",
            gameTime: `${20 + ((li * 17 + mi * 7) % 70)}'`,
          });
        else if (kind === 1) matches.push(finished);
        else if (kind === 2) matches.push(coming);
        else if (kind === 3)
          matches.push(li % 2 ? { ...coming, result: "TBD" } : { ...coming, result: "Postponed" });
        else matches.push(rand() < 0.5 ? finished : coming);
      }
    }
    leagues.push({ leagueId: league.id, title: league.title, matches });
  });
  return leagues;
}

function short(name: string): string {
  const words = name
    .replace(/FC|United/g, "")
    .trim()
    .split(/\s+/);
  return (words.length > 1 ? words.map((w) => w[0]).join("") : words[0].slice(0, 3))
    .toUpperCase()
    .slice(0, 3);
}

/** The match and its league behind a sample match id. */
export function findMatch(
  matchId: string,
  now = clockNow(),
): { league: SampleLeague; match: SampleMatch } | undefined {
  const n = Number(matchId);
  if (!Number.isInteger(n)) return undefined;
  const key = String(Math.floor(n / 1000));
  for (const league of fixturesFor(key, now)) {
    const match = league.matches.find((m) => m.matchId === matchId);
    if (match) return { league, match };
  }
  return undefined;
}

/** Every team of the samples, for the logo files. */
export function allTeams(): SampleTeam[] {
  return LEAGUES.flatMap((l) =>
    l.teams.map((name, i) => ({ id: teamId(l.id, i), name, short: short(name) })),
  );
}
