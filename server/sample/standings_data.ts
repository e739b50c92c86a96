// Sample league tables: leagues (Cambodian ones first, more than a phone screen holds), a few
// seasons each, tables with and without group headings. The same on every call.
import { seeded } from "./fixtures";

/**
 * A club's name is not unique across leagues but its id is: Real Madrid is 5600 in Spain La Liga
 * and 6900 in the UEFA Champions League, so look clubs up by id.
 */
export interface StandingClub {
  id: number;
  name: string;
}

export interface SampleStandingLeague {
  /** The league's id on the server: the schedule's "league_id" where the schedule has the league. */
  ids: string;
  /** What the sample tables are drawn from, the same whatever the id. */
  seed: number;
  name: string;
  /**
   * Both the key leagueByLink matches on and the prefix of the league's season links, so a change
   * to its form changes those links too.
   */
  link: string;
  /** Cups and continental competitions play in groups. */
  groups: number;
  clubs: StandingClub[];
}

export interface TableEntry {
  /**
   * Holds the group heading or the club's name, so only a missing club tells a heading row from a
   * club row.
   */
  heding: string;
  /** Absent for a group heading. */
  club?: StandingClub;
  /**
   * Strings rather than numbers because a heading row leaves them all empty and GD carries a plus
   * sign when positive.
   */
  point: { GP: string; W: string; D: string; L: string; GF: string; GA: string; GD: string; P: string };
}

/** The schedule's ids of the leagues both lists hold (server/sample/fixtures.ts). */
const SCHEDULE_IDS: Record<string, number> = {
  "Cambodian Premier League": 11,
  "Hun Sen Cup": 12,
  "England Premier League": 21,
  "Spain La Liga": 22,
  "Italy Serie A": 23,
  "Germany Bundesliga": 24,
  "AFC Champions League Elite": 31,
  "ASEAN Club Championship": 32,
};

/**
 * The position in this list feeds each league's seed, link and club ids, so inserting or
 * reordering entries changes the tables and addresses of every league after that point; appending
 * leaves the others as they are. Clubs count the same way, by position within their league. A name
 * must equal its SCHEDULE_IDS key exactly to receive the schedule's id.
 */
const LEAGUES: { name: string; groups?: number; clubs: string[] }[] = [
  {
    name: "Cambodian Premier League",
    clubs: [
      "Phnom Penh Crown",
      "Visakha FC",
      "Preah Khan Reach Svay Rieng",
      "Boeung Ket FC",
      "Angkor Tiger FC",
      "Nagaworld FC",
      "Kirivong Sok Sen Chey",
      "Tiffy Army FC",
      "ISI Dangkor Senchey",
      "Life FC",
      "Prey Veng FC",
      // A club whose name holds "group" in lower case is a team, not a heading.
      "Bati Youth group FC",
    ],
  },
  {
    name: "លីគកំពូលកម្ពុជា",
    clubs: ["ភ្នំពេញ ក្រោន", "វិសាខា", "ព្រះខ័នរាជ ស្វាយរៀង", "បឹងកេត", "អង្គរ ធីហ្គ័រ", "ណាហ្គាវើលដ៍"],
  },
  {
    name: "Hun Sen Cup",
    groups: 2,
    clubs: [
      "Koh Kong FC",
      "Kampong Cham United",
      "Siem Reap FC",
      "Battambang FC",
      "Takeo FC",
      "Kampot FC",
      "Kandal FC",
      "Kratie FC",
    ],
  },
  {
    name: "Cambodian League 2",
    clubs: [
      "Phnom Penh Crown B",
      "Visakha B",
      "Tbong Khmum FC",
      "Police Commissary",
      "Asia Euro United",
      "Electricite du Cambodge",
    ],
  },
  {
    name: "England Premier League",
    clubs: [
      "Arsenal",
      "Chelsea",
      "Liverpool",
      "Manchester City",
      "Manchester United",
      "Tottenham Hotspur",
      "Newcastle United",
      "Aston Villa",
      "Brighton & Hove Albion",
      "West Ham United",
      "Crystal Palace",
      "Fulham",
      "Brentford",
      "Everton",
      "Wolverhampton Wanderers",
      "Nottingham Forest",
      "Bournemouth",
      "Leeds United",
      "Burnley",
      "Sunderland",
    ],
  },
  {
    name: "England Championship",
    clubs: [
      "Leicester City",
      "Southampton",
      "Ipswich Town",
      "Middlesbrough",
      "Norwich City",
      "Coventry City",
    ],
  },
  {
    name: "Spain La Liga",
    clubs: [
      "Real Madrid",
      "Barcelona",
      "Atletico Madrid",
      "Sevilla",
      "Real Sociedad",
      "Villarreal",
      "Real Betis",
      "Athletic Club",
    ],
  },
  {
    name: "Italy Serie A",
    clubs: ["Inter", "AC Milan", "Juventus", "Napoli", "AS Roma", "Lazio", "Atalanta", "Fiorentina"],
  },
  {
    name: "Germany Bundesliga",
    clubs: [
      "Bayern Munich",
      "Borussia Dortmund",
      "RB Leipzig",
      "Bayer Leverkusen",
      "Eintracht Frankfurt",
      "VfB Stuttgart",
    ],
  },
  { name: "France Ligue 1", clubs: ["Paris Saint-Germain", "Marseille", "Monaco", "Lille", "Lyon", "Nice"] },
  {
    name: "Netherlands Eredivisie",
    clubs: ["Ajax", "PSV Eindhoven", "Feyenoord", "AZ Alkmaar", "FC Twente", "FC Utrecht"],
  },
  {
    name: "Portugal Primeira Liga",
    clubs: ["Benfica", "FC Porto", "Sporting CP", "Braga", "Vitoria de Guimaraes", "Rio Ave"],
  },
  {
    name: "Thailand League 1",
    clubs: [
      "Buriram United",
      "BG Pathum United",
      "Bangkok United",
      "Port FC",
      "Muangthong United",
      "Chiangrai United",
    ],
  },
  {
    name: "Vietnam V.League 1",
    clubs: [
      "Hanoi FC",
      "Cong An Ha Noi",
      "Thep Xanh Nam Dinh",
      "Hoang Anh Gia Lai",
      "Becamex Binh Duong",
      "Hai Phong FC",
    ],
  },
  {
    name: "Malaysia Super League",
    clubs: [
      "Johor Darul Ta'zim",
      "Selangor FC",
      "Sabah FC",
      "Terengganu FC",
      "Kedah Darul Aman",
      "Kuala Lumpur City",
    ],
  },
  {
    name: "Indonesia Liga 1",
    clubs: [
      "Persib Bandung",
      "Persija Jakarta",
      "Bali United",
      "Borneo FC",
      "PSM Makassar",
      "Persebaya Surabaya",
    ],
  },
  {
    name: "Japan J1 League",
    clubs: [
      "Vissel Kobe",
      "Yokohama F. Marinos",
      "Urawa Red Diamonds",
      "Kawasaki Frontale",
      "Sanfrecce Hiroshima",
      "Kashima Antlers",
    ],
  },
  {
    name: "Korea K League 1",
    clubs: ["Ulsan HD", "Jeonbuk Hyundai Motors", "Pohang Steelers", "FC Seoul", "Gwangju FC", "Daegu FC"],
  },
  {
    name: "AFC Champions League Elite",
    groups: 2,
    clubs: [
      "Al Hilal",
      "Al Nassr",
      "Al Ahli",
      "Persepolis",
      "Urawa Reds",
      "Ulsan HD",
      "Shanghai Port",
      "Buriram United",
    ],
  },
  {
    name: "UEFA Champions League",
    groups: 4,
    clubs: [
      "Real Madrid",
      "Manchester City",
      "Bayern Munich",
      "Paris Saint-Germain",
      "Inter",
      "Arsenal",
      "Barcelona",
      "Borussia Dortmund",
      "Atletico Madrid",
      "Benfica",
      "PSV Eindhoven",
      "Celtic",
      "Napoli",
      "Porto",
      "Feyenoord",
      "Galatasaray",
    ],
  },
  {
    name: "ASEAN Club Championship",
    groups: 2,
    clubs: [
      "Johor Darul Ta'zim",
      "BG Pathum United",
      "Hanoi FC",
      "Shan United",
      "Preah Khan Reach Svay Rieng",
      "Lion City Sailors",
      "Dynamic Herbs Cebu",
      "Borneo Samarinda",
    ],
  },
  {
    name: "FIFA World Cup Qualification AFC",
    groups: 3,
    clubs: [
      "Japan",
      "Australia",
      "Saudi Arabia",
      "Iran",
      "Korea Republic",
      "Uzbekistan",
      "Iraq",
      "Jordan",
      "Oman",
    ],
  },
];

/** Season names of every league, newest first. */
const SEASONS = ["2025/2026", "2024/2025", "2023/2024", "2022/2023"];

/** Clubs whose logo file the server does not have, and a club whose row carries no logo address. */
export const NO_LOGO_FILE = new Set([5003, 9405]);
/**
 * Ids follow from the list positions below: 5007 is the eighth club of the first league, Tiffy
 * Army FC. Reordering that league moves the missing address to another club.
 */
export const NO_LOGO_ADDRESS = new Set([5007]);

/**
 * Hun Sen Cup, at index 2, gets ids "12" from the schedule but keeps seed 402 and link
 * standing/league/402; Cambodian League 2 has no schedule id and falls back to "403". Club ids
 * leave room for 100 clubs per league before they would run into the next league's.
 */
export const standingLeagues: SampleStandingLeague[] = LEAGUES.map((l, i) => ({
  ids: String(SCHEDULE_IDS[l.name] ?? 400 + i),
  seed: 400 + i,
  name: l.name,
  link: `standing/league/${400 + i}`,
  groups: l.groups ?? 0,
  clubs: l.clubs.map((name, c) => ({ id: 5000 + i * 100 + c, name })),
}));

/**
 * Compares strictly, so a value that is not a string, or an unknown link, gives undefined rather
 * than an error.
 */
export function leagueByLink(link: unknown): SampleStandingLeague | undefined {
  return standingLeagues.find((l) => l.link === link);
}

/** The seasons of a league; the youngest league has only two. */
export function seasonsOf(league: SampleStandingLeague): { ids: string; year: string; link: string }[] {
  // The seed's last digit decides: 403 and 413 get the two newest seasons, the other leagues all
  // four.
  const count = String(league.seed).endsWith("3") ? 2 : SEASONS.length;
  // The slash in the year becomes a dash so that the season stays one path segment: league 400's
  // newest link is standing/league/400/season/2025-2026, with ids "400-0".
  return SEASONS.slice(0, count).map((year, s) => ({
    ids: `${league.seed}-${s}`,
    year,
    link: `${league.link}/season/${year.replace("/", "-")}`,
  }));
}

/**
 * Finds a season by rebuilding the links of seasonsOf and comparing them, so the link format is
 * written in one place only. The returned season is an index, 0 being the newest. A season the
 * league lacks, such as 2023-2024 for league 403, gives undefined.
 */
function seasonOf(link: unknown): { league: SampleStandingLeague; season: number } | undefined {
  if (typeof link !== "string") return undefined;
  for (const league of standingLeagues) {
    const s = seasonsOf(league).findIndex((y) => y.link === link);
    if (s >= 0) return { league, season: s };
  }
  return undefined;
}

/**
 * Draws each club's results on its own, not as matches between clubs, so wins and losses across a
 * table need not balance. Rows are ordered by points, then goal difference, then goals scored;
 * clubs still level keep their listed order. The sort works on the array map made, so the league's
 * own club list is untouched.
 */
function standingOf(clubs: StandingClub[], rounds: number, rand: () => number) {
  return clubs
    .map((club) => {
      let w = 0;
      let d = 0;
      let l = 0;
      let gf = 0;
      let ga = 0;
      for (let g = 0; g < rounds; g++) {
        // With rand in [0, 1) a club scores 0 to 3 and concedes 0 to 2. Of the 12 equally likely
        // pairs 6 are wins, 3 draws and 3 losses. The order of the two draws is part of the
        // sample: swapping them changes every table.
        const a = Math.floor(rand() * 4);
        const b = Math.floor(rand() * 3);
        gf += a;
        ga += b;
        if (a > b) w++;
        else if (a === b) d++;
        else l++;
      }
      return { club, w, d, l, gf, ga, p: 3 * w + d };
    })
    .sort((x, y) => y.p - x.p || y.gf - y.ga - (x.gf - x.ga) || y.gf - x.gf);
}

/** The table of a season link: group headings then their clubs for cups, one list otherwise. */
export function tableOf(link: unknown): TableEntry[] | undefined {
  const found = seasonOf(link);
  if (!found) return undefined;
  const { league, season } = found;
  // Each league and season gets a seed of its own: seasons add at most 21, less than the 31
  // between leagues. League 400 gives 12401 for season 0 and 12408 for season 1; league 401 starts
  // at 12432. All groups draw from this one generator in turn, so they differ from each other.
  const rand = seeded(league.seed * 31 + season * 7 + 1);
  const groups = league.groups;
  const parts: { heading?: string; clubs: StandingClub[] }[] = [];
  if (groups === 0) parts.push({ clubs: league.clubs });
  else {
    // Rounding up keeps every club when the division leaves a remainder: 9 clubs in 2 groups would
    // give 5 and 4. The present cups divide evenly.
    const size = Math.ceil(league.clubs.length / groups);
    for (let g = 0; g < groups; g++) {
      parts.push({
        heading: `Group ${String.fromCharCode(65 + g)}`,
        clubs: league.clubs.slice(g * size, (g + 1) * size),
      });
    }
  }
  const entries: TableEntry[] = [];
  // One object shared by all heading rows of the table, so changing it through one entry would
  // change the others.
  const blank = { GP: "", W: "", D: "", L: "", GF: "", GA: "", GD: "", P: "" };
  for (const part of parts) {
    if (part.heading) entries.push({ heding: part.heading, point: blank });
    // Home and away against each other club: 12 clubs give 22 rounds, a group of 4 gives 6. In a
    // plain league each older season has one round fewer, 19 for the oldest of those 12. The floor
    // of 1 below covers a single club, whose count would be 0.
    const rounds = groups === 0 ? 2 * (part.clubs.length - 1) - season : 2 * (part.clubs.length - 1);
    for (const row of standingOf(part.clubs, Math.max(1, rounds), rand)) {
      // A negative difference brings its own minus sign and zero stays "0"; only a positive one
      // needs the plus added.
      const gd = row.gf - row.ga;
      entries.push({
        heding: row.club.name,
        club: row.club,
        point: {
          GP: String(row.w + row.d + row.l),
          W: String(row.w),
          D: String(row.d),
          L: String(row.l),
          GF: String(row.gf),
          GA: String(row.ga),
          GD: gd > 0 ? `+${gd}` : String(gd),
          P: String(row.p),
        },
      });
    }
  }
  // No position is stored, so a club's rank is its place in this order, counted from the last
  // heading.
  return entries;
}

/**
 * Knows ids from the league lists only, including clubs marked as having no logo: 5011 is true,
 * 5012 false.
 */
export function isStandingClub(id: number): boolean {
  return standingLeagues.some((l) => l.clubs.some((c) => c.id === id));
}
