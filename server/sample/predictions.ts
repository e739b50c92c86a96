// Sample predictions: HTML details with paragraphs, a list, a link and a picture; one without a
// draw value; one whose teams have long names.

import { allTeams, type SampleTeam } from "./fixtures";

export interface SamplePrediction {
  id: number;
  title: string;
  one: SampleTeam;
  two: SampleTeam;
  /**
   * The three chances are numbers as text, without a percent sign and possibly with decimals. In
   * each sample those given add up to 100, as in 40 + 25 + 35 or 55.5 + 44.5.
   */
  oneWins: string;
  /** Absent: the server leaves the draw out. */
  draw?: string;
  twoWins: string;
  /**
   * HTML built by details, with absolute addresses for the picture and the link.
   */
  details: string;
}

/**
 * Needs the exact name from the fixtures. Throwing makes a renamed fixture show up at once, rather
 * than as a prediction without a team.
 */
function team(name: string): SampleTeam {
  const found = allTeams().find((t) => t.name === name);
  if (!found) throw new Error(`no sample team ${name}`);
  return found;
}

/** A sample team under a longer name, with its logo. */
const longNamed = (name: string, longName: string): SampleTeam => ({ ...team(name), name: longName });

/**
 * Names and extra go into the HTML unescaped, so extra must be markup already. The origin must not
 * end in a slash, since the picture path begins with one.
 */
function details(one: SampleTeam, two: SampleTeam, origin: string, extra = ""): string {
  return [
    `<h3>${one.name} vs ${two.name}</h3>`,
    `<p>${one.name} come into this match unbeaten in five, scoring freely at home while keeping three clean sheets. ${two.name} have been solid on the road but struggle to turn possession into chances.</p>`,
    `<img src="${origin}/public/football/logos/${one.id}.png" alt="${one.name} crest" width="96" height="96">`,
    "<p>What to watch:</p>",
    "<ul>",
    `<li>${one.name}'s pressing in the first twenty minutes</li>`,
    `<li>${two.name}'s set pieces, their main source of goals</li>`,
    "<li>The referee has shown the most yellow cards this season</li>",
    "</ul>",
    `<p>Read the full preview on <a href="https://vantoria.example/predictions/${one.id}-${two.id}">Vantoria</a>.</p>`,
    extra,
  ].join("");
}

/**
 * Built anew on each call because the origin is part of the details; the ids and texts stay the
 * same.
 */
export function samplePredictions(origin: string): SamplePrediction[] {
  const crown = team("Phnom Penh Crown");
  const visakha = team("Visakha FC");
  const arsenal = team("Arsenal");
  const chelsea = team("Chelsea");
  // Only the name is replaced. The id stays that of the fixture team, so the logo address in the
  // details still points to its file.
  const svayRieng = longNamed("Preah Khan Reach Svay Rieng", "Preah Khan Reach Svay Rieng Football Club");
  const kirivong = longNamed("Kirivong Sok Sen Chey", "Kirivong Sok Sen Chey Takeo Provincial FC");
  const real = team("Real Madrid");
  const barca = team("Barcelona");
  // The second entry leaves the draw key out altogether instead of giving it an empty text or "0".
  return [
    {
      id: 1,
      title: "Cambodian Premier League",
      one: crown,
      two: visakha,
      oneWins: "40",
      draw: "25",
      twoWins: "35",
      details: details(crown, visakha, origin),
    },
    {
      id: 2,
      title: "England Premier League",
      one: arsenal,
      two: chelsea,
      oneWins: "55.5",
      twoWins: "44.5",
      details: details(
        arsenal,
        chelsea,
        origin,
        "<p>No draw is given for this match: the model sees one side winning.</p>",
      ),
    },
    {
      id: 3,
      title: "Hun Sen Cup, quarter-final second leg",
      one: svayRieng,
      two: kirivong,
      oneWins: "48",
      draw: "30",
      twoWins: "22",
      details: details(svayRieng, kirivong, origin),
    },
    {
      id: 4,
      title: "Spain La Liga",
      one: real,
      two: barca,
      oneWins: "38",
      draw: "24",
      twoWins: "38",
      details: details(real, barca, origin),
    },
  ];
}
