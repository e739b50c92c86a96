/*
 * Turns the sample story of one match into the five replies of the match centre, and serves the
 * icons those replies name. Each handler first resolves the requested gameId to a story and
 * answers an empty object when there is none. Score, cards and goal lines are taken from the
 * story, so the replies agree with one another; filler comments, most statistics and the preview
 * figures are drawn from a per-match random generator. Those draws are consumed in order, so
 * adding, dropping or moving one shifts the values after it.
 */
import { now as clockNow } from "../clock";
import type { ServerExtension } from "../dev_state";
import {
  ICON_PATH,
  isKhmerLeague,
  type LineUpPlayer,
  logoUrl,
  type MatchEvent,
  type MatchStory,
  matchRandom,
  storyOf,
  venueOf,
} from "../sample/match_centre_data";
import { iconFile } from "../sample/match_icons";
import type { EndpointContext, EndpointModule, Json, JsonBody } from "../types";

/**
 * Typed as a Record over the event kinds, so a new kind does not compile until it has an icon
 * here.
 */
const ICON_OF: Record<MatchEvent["kind"], string> = {
  goal: "goal.png",
  yellow: "yellow_card.png",
  red: "red_card.png",
  sub: "substitution.png",
};

/**
 * Shared first step of the five handlers. A numeric gameId is turned into text, so 12 and "12"
 * find the same match; a missing id or one of another type gives undefined.
 */
function storyFor(ctx: EndpointContext): MatchStory | undefined {
  const id = ctx.body.gameId;
  return typeof id === "string" || typeof id === "number" ? storyOf(String(id)) : undefined;
}

/**
 * Scores are sent as text and stay blank until the match has started; after that a missing goal
 * count reads "0". A match that has started and is not live counts as ended, with "FT" in place of
 * the clock.
 */
function header(ctx: EndpointContext): Json {
  const story = storyFor(ctx);
  if (!story) return {};
  const { match, league } = story;
  const live = match.result === "LIVE";
  return {
    data: {
      league: league.title,
      teamAway: match.away.name,
      teamAwayS: match.away.short,
      teamAwayImg: logoUrl(ctx.origin, match.away),
      teamAwayScore: story.started ? String(match.awayGoals ?? 0) : "",
      game_time: live ? (match.gameTime ?? "") : story.started ? "FT" : "",
      game_play: live ? "live" : story.started ? "ended" : "not_started",
      homeAway: match.home.name,
      homeAwayS: match.home.short,
      teamHomeImg: logoUrl(ctx.origin, match.home),
      teamHomeScore: story.started ? String(match.homeGoals ?? 0) : "",
    },
  };
}

interface Line {
  /**
   * The minute shown to the app, and the first sort key.
   */
  minute: number;
  /** Orders lines of one minute: whistles around the play of that minute. */
  order: number;
  text: string;
  icon: string;
  /**
   * Marks the lines repeated in key_commentary: goals, cards and substitutions, but not whistles
   * or fillers.
   */
  key: boolean;
}

/**
 * Each template picks what it needs from the player, that player's team and the opposing team. The
 * list may grow, as its length is read when drawing, but that changes which texts a match gets.
 */
const FILLERS: ((player: string, team: string, other: string) => string)[] = [
  (p, t) => `Attempt missed. ${p} (${t}) right footed shot from outside the box goes high and wide.`,
  (p, t) =>
    `Attempt saved. ${p} (${t}) header from the centre of the box is saved in the top centre of the goal.`,
  (_p, t, o) => `Corner, ${t}. Conceded by ${o}.`,
  (p, t) => `Foul by ${p} (${t}).`,
  (p, t) => `${p} (${t}) wins a free kick in the defensive half.`,
  (_p, t) => `Offside, ${t}. The flag goes up on the far side.`,
  (p, t) => `Attempt blocked. ${p} (${t}) left footed shot from the left side of the box is blocked.`,
];

/**
 * Builds the lines in three passes (story events, period whistles, random fillers) and sorts them
 * only at the end, so the order of the pushes does not matter. The running score does depend on
 * walking the events in sequence.
 */
function commentaryLines(story: MatchStory): Line[] {
  const { teams, squads, played } = story;
  const lines: Line[] = [];
  // A match that has not started has no lines at all, not even the opening whistle.
  if (!story.started) return lines;
  const score = [0, 0];
  const scoreText = () => `${teams[0].name} ${score[0]}, ${teams[1].name} ${score[1]}`;
  lines.push({ minute: 1, order: 0, text: "First Half begins.", icon: "whistle.png", key: false });
  // Running score for the whistles and goal lines: events are in match order.
  let halfTime = "";
  for (const e of story.events) {
    // Taken before the event is counted, so a second-half goal stays out of the half-time score:
    // with home goals in minutes 12 and 60, the text is fixed at 1-0 when the second one is
    // reached.
    if (e.minute > 45 && halfTime === "") halfTime = scoreText();
    const team = teams[e.team].name;
    let text = "";
    if (e.kind === "goal") {
      // Counted before the text is built, so the line shows the score including this goal.
      score[e.team]++;
      text = `Goal! ${scoreText()}. ${e.player} (${team}) finishes from the centre of the box.`;
    } else if (e.kind === "yellow") text = `${e.player} (${team}) is shown the yellow card for a bad foul.`;
    else if (e.kind === "red") text = `${e.player} (${team}) is shown the red card for violent conduct.`;
    else text = `Substitution, ${team}. ${e.player} replaces ${e.other}.`;
    lines.push({ minute: e.minute, order: 1, text, icon: ICON_OF[e.kind], key: true });
  }
  // No event came after minute 45, so the score so far is also the half-time score.
  if (halfTime === "") halfTime = scoreText();
  // The whistles follow the minutes played: a live match in minute 30 has neither of these two
  // lines. Order 2 places the end of the half after play in minute 45, and order 0 places the
  // restart before play in minute 46.
  if (played >= 45) {
    lines.push({
      minute: 45,
      order: 2,
      text: `First Half ends, ${halfTime}.`,
      icon: "whistle.png",
      key: false,
    });
  }
  if (played >= 46) {
    lines.push({ minute: 46, order: 0, text: `Second Half begins ${halfTime}.`, icon: "", key: false });
  }
  const rand = matchRandom(story.match.matchId, 1);
  // One filler for every four full minutes: 67 minutes played give 16.
  const fillerCount = Math.floor(played / 4);
  for (let i = 0; i < fillerCount; i++) {
    const side = rand() < 0.5 ? 0 : 1;
    // Picks from entries 1 to 10 of the squad, leaving out entry 0; a squad shorter than 11 would
    // make this read past its end.
    const player = squads[side][1 + Math.floor(rand() * 10)].name;
    const other = squads[1 - side][1 + Math.floor(rand() * 10)].name;
    const text = FILLERS[Math.floor(rand() * FILLERS.length)](player, teams[side].name, other);
    // The minute falls between 1 and the minutes played, so a live match gets no comment from its
    // future.
    lines.push({
      minute: 1 + Math.floor(rand() * Math.max(1, played)),
      order: 1,
      text,
      icon: "",
      key: false,
    });
  }
  // Unstarted matches have already returned, so whatever is not live here is over. Order 3 keeps
  // this line above everything else in minute 90.
  if (story.match.result !== "LIVE") {
    lines.push({
      minute: 90,
      order: 3,
      text: `Match ends, ${scoreText()}.`,
      icon: "whistle.png",
      key: false,
    });
  }
  // Newest first, as a live ticker reads.
  return lines.sort((a, b) => b.minute - a.minute || b.order - a.order);
}

/**
 * Both lists come from the same sorted lines, so a key event has the same text, time and position
 * relative to the others in each.
 */
function commentary(ctx: EndpointContext): Json {
  const story = storyFor(ctx);
  if (!story) return {};
  const lines = commentaryLines(story);
  const toJson = (l: Line) => ({ timeStamp: `${l.minute}'`, gameDetails: l.text, iconFinder: l.icon });
  return { commentary: lines.map(toJson), key_commentary: lines.filter((l) => l.key).map(toJson) };
}

function playerRow(p: LineUpPlayer, events: MatchEvent[], team: 0 | 1): JsonBody {
  // Events are matched by player name within one team, so a namesake on the other side does not
  // share icons.
  const mine = events.filter((e) => e.team === team && e.player === p.name);
  const has = (kind: MatchEvent["kind"]) => mine.some((e) => e.kind === kind);
  // subMinute is set for both halves of a substitution: on a starter it means going off, on a
  // bench player coming on. A bench player without it gets no icon.
  const cameOn = !p.starter && p.subMinute !== undefined;
  return {
    iconT1Start: cameOn ? "sub_in.png" : p.starter && p.subMinute !== undefined ? "sub_out.png" : "",
    // Single-digit numbers come padded, as the feed sends them.
    t1pNo: p.no < 10 ? ` ${p.no}` : String(p.no),
    t1pName: p.name,
    endIcon: {
      yelloCrd: has("yellow") ? "yellow_card.png" : "",
      redCrd: has("red") ? "red_card.png" : "",
      goal: has("goal") ? "goal.png" : "",
    },
  };
}

function lineUps(ctx: EndpointContext): Json {
  const story = storyFor(ctx);
  if (!story) return {};
  // Only the number 1 selects the second team; a missing teamNo or any other value gives the
  // first.
  const team: 0 | 1 = ctx.body.teamNo === 1 ? 1 : 0;
  const side = story.squads[team];
  // Starters first, then the substitutes who came on, then the rest of the bench.
  const ordered = [
    ...side.filter((p) => p.starter),
    ...side.filter((p) => !p.starter && p.subMinute !== undefined),
    ...side.filter((p) => !p.starter && p.subMinute === undefined),
  ];
  // Both headers are sent whichever team was asked for; only the player list follows teamNo.
  const block = (t: 0 | 1) => ({ t1Image: logoUrl(ctx.origin, story.teams[t]), t1Text: story.teams[t].name });
  return {
    header1: block(0),
    header2: block(1),
    "player-list": ordered.map((p) => playerRow(p, story.events, team)),
  };
}

/**
 * Goals and cards come from the story, the other figures are drawn. The share of the match played
 * scales the counts, so a live match shows fewer than a finished one.
 */
function statistics(ctx: EndpointContext): Json {
  const story = storyFor(ctx);
  if (!story) return {};
  const { teams, events, played } = story;
  const rand = matchRandom(story.match.matchId, 2);
  // Whole percentages from 35 to 65 for the home side; the away side gets the remainder, so the
  // two add up to 100.
  const possession = 35 + Math.floor(rand() * 31);
  const share = played / 90;
  // Draws one value per team, home first. With base 6, spread 12 and a draw of 0.5, a full match
  // gives 12 and one at minute 45 gives 6.
  const count = (base: number, spread: number) =>
    [0, 1].map(() => Math.round((base + rand() * spread) * share));
  const goals = [story.match.homeGoals ?? 0, story.match.awayGoals ?? 0];
  const shots = count(6, 12);
  // Between 30 and 60 percent of the shots, raised to the goals scored where the draw is lower: 10
  // shots at the lowest share give 3, which 4 goals lift to 4.
  const onTarget = shots.map((s, i) => Math.max(goals[i], Math.min(s, Math.round(s * (0.3 + rand() * 0.3)))));
  const cards = (kind: MatchEvent["kind"]) =>
    [0, 1].map((t) => events.filter((e) => e.team === t && e.kind === kind).length);
  const passes = count(300, 250);
  // Each row holds the home value first. Saves are reversed because a side saves the other side's
  // shots: 5 and 3 on target in a 2-1 match leave 3 and 2, sent as 2 for home and 3 for away.
  const rows: [string, (number | string)[]][] = [
    ["Possession", [`${possession}%`, `${100 - possession}%`]],
    ["Shots", shots],
    ["Shots on target", onTarget],
    ["Corners", count(2, 7)],
    ["Fouls", count(7, 9)],
    ["Offsides", count(0, 4)],
    ["Yellow cards", cards("yellow")],
    ["Red cards", cards("red")],
    ["Saves", onTarget.map((s, i) => Math.max(0, s - goals[i])).reverse()],
    ["Passes", passes],
  ];
  return {
    team: {
      awayTname: teams[1].name,
      awayTimg: logoUrl(ctx.origin, teams[1]),
      homeTname: teams[0].name,
      homeTimg: logoUrl(ctx.origin, teams[0]),
      graph: {
        awayChart: `${100 - possession}%`,
        homeChart: `${possession}%`,
        homeShots: String(shots[0]),
        awayShots: String(shots[1]),
      },
    },
    info: story.started
      ? rows.map(([problem, [home, away]]) => ({ home: String(home), problem, away: String(away) }))
      : [],
  };
}

/**
 * Indexed by the zero-based month of a Date, so 5 gives Jun.
 */
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/**
 * The zone is fixed so that kick-off times do not depend on the machine: 12:00 UTC is shown as
 * 19:00.
 */
const KICK_OFF = new Intl.DateTimeFormat("en-GB", {
  timeZone: "Asia/Phnom_Penh",
  hour: "2-digit",
  minute: "2-digit",
  day: "2-digit",
  month: "short",
  year: "numeric",
});

function preview(ctx: EndpointContext): Json {
  const story = storyFor(ctx);
  if (!story) return {};
  const { match, league, teams, squads } = story;
  const rand = matchRandom(match.matchId, 3);
  // Lists three to five players from squad entries 1 to 10. slice() copies before the in-place
  // sort, so the squad keeps its order. Figures drop by two per place, less a random 0 or 1, so
  // they never rise: a top of 14 gives 14 or 13, then 12 or 11. The floor of 1 matters for the
  // fifth name under a top of 9.
  const leaders = (unit: string, top: number) =>
    [0, 1].map((t) =>
      squads[t]
        .slice(1, 11)
        .sort(() => rand() - 0.5)
        .slice(0, 3 + Math.floor(rand() * 3))
        .map((p, i) => ({ n: Math.max(1, top - i * 2 - Math.floor(rand() * 2)), p }))
        .map(({ n, p }) => ({
          pJarcyNo: String(p.no),
          pName: p.name,
          pStatus: `${n} ${n === 1 ? unit : `${unit}s`}`,
        })),
    );
  // About one match in ten has no earlier meetings, which lets the app show its empty state; the
  // others have three to five.
  const meetings = rand() < 0.1 ? 0 : 3 + Math.floor(rand() * 3);
  // Read from the server's clock, so a pinned day also fixes the years: five meetings seen from
  // 2026 fall in 2025, 2025, 2024, 2024 and 2023. Days stop at 27, so each exists in every month.
  const year = clockNow().getFullYear();
  // Two meetings a season, the newest first.
  const dates = Array.from({ length: meetings }, (_, i) =>
    Date.UTC(year - 1 - Math.floor(i / 2), Math.floor(rand() * 12), 1 + Math.floor(rand() * 27)),
  ).sort((x, y) => y - x);
  const headToHead = dates.map((time, i) => {
    // Every second meeting swaps the sides, so home advantage alternates down the list.
    const flip = i % 2 === 1;
    const [a, b] = flip ? [teams[1], teams[0]] : [teams[0], teams[1]];
    const date = new Date(time);
    return {
      team1: a.name,
      t1Img: logoUrl(ctx.origin, a),
      score: `${Math.floor(rand() * 4)} - ${Math.floor(rand() * 3)}`,
      team2: b.name,
      t2Img: logoUrl(ctx.origin, b),
      gameDate: `${String(date.getUTCDate()).padStart(2, "0")} ${MONTHS[date.getUTCMonth()]} ${date.getUTCFullYear()}`,
      league: i === meetings - 1 && isKhmerLeague(league) ? "Hun Sen Cup" : league.title,
    };
  });
  // These two results take the place of the kick-off time in the header; all others, live and
  // finished included, show the time. The kickoff is stored in seconds, hence the factor of 1000
  // for Date.
  const status = match.result === "Postponed" || match.result === "TBD" ? match.result : "";
  return {
    header: {
      league: league.title,
      tAway: teams[1].name,
      tAwayImg: logoUrl(ctx.origin, teams[1]),
      tAwaySnm: teams[1].short,
      game_time: status || KICK_OFF.format(new Date(match.kickoff * 1000)),
      homeAway: teams[0].name,
      tHomeImg: logoUrl(ctx.origin, teams[0]),
      tHomeSnm: teams[0].short,
    },
    "game-info": { vanue: venueOf(teams[0]), gtime: match.kickoff },
    "top-scorers": leaders("Goal", 14),
    // The regional club championship keeps no assist figures.
    "most-assists": league.leagueId === 32 ? [] : leaders("Assist", 9),
    headToHead,
  };
}

/** Header, commentary, line-ups, statistics and preview of every match of the sample schedule. */
export const matchCentreEndpoints: EndpointModule = {
  endpoints: [
    { path: "/api/v1/football/header", withAppId: false, handler: header },
    { path: "/api/v1/football/commentary", withAppId: false, handler: commentary },
    { path: "/api/v1/match/lineups", withAppId: false, handler: lineUps },
    { path: "/api/v1/match/statistics", withAppId: false, handler: statistics },
    { path: "/api/v1/match/preview", withAppId: false, handler: preview },
  ],
};

/** The icon files of the match centre, drawn by the server itself. */
export const matchCentreIcons: ServerExtension = {
  handle(req, res, url) {
    // Returning false leaves the request to other handlers. That covers other methods, other paths
    // and, further down, icon names that are not known, so this extension sends no 404 itself.
    if (req.method !== "GET" || !url.pathname.startsWith(ICON_PATH)) return false;
    const png = iconFile(url.pathname.slice(ICON_PATH.length));
    if (!png) return false;
    res.writeHead(200, { "Content-Type": "image/png", "Cache-Control": "public, max-age=86400" });
    res.end(png);
    return true;
  },
};
