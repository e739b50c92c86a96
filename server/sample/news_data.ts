// The sample news feed and the articles its links lead to.

export interface SampleArticle {
  /** The picture's file under /public/news/; "missing" is never served, so its picture fails. */
  picture: string;
  /**
   * Plain text, which may mix scripts: one sample title starts in Khmer and goes on in English.
   */
  title: string;
  /**
   * A full address, different for each sample article.
   */
  link: string;
  /**
   * Plain text without markup, one entry per paragraph; the samples cover articles with one
   * paragraph and with two.
   */
  paragraphs: string[];
}

export const TOASTER_MESSAGE = "Thanks for reading Vantoria news!";

/**
 * The pictures named here are looked up in PALETTES by newsPicture, so a new article needs an
 * entry there too unless its picture is meant to fail.
 */
export const SAMPLE_ARTICLES: SampleArticle[] = [
  {
    picture: "cup-final.svg",
    title: "Phnom Penh Crown lift the Hun Sen Cup after a late winner",
    link: "https://news.vantoria.example/2026/hun-sen-cup-final",
    paragraphs: [
      "A header three minutes from time settled a tense final at the Olympic Stadium.",
      "The Crown kept a clean sheet for the fourth match in a row and end the season with two trophies.",
    ],
  },
  {
    picture: "national-team.svg",
    title: "Cambodia name a young squad for the regional championship",
    link: "https://news.vantoria.example/2026/national-squad",
    paragraphs: [
      "Eleven of the twenty-three players are under twenty-one.",
      "The team meets in Phnom Penh next week for a ten-day training camp.",
    ],
  },
  {
    picture: "missing",
    title: "Visakha FC open their new training ground",
    link: "https://news.vantoria.example/2026/visakha-training-ground",
    paragraphs: ["Two full-size pitches and a gym will host the first team and the academy."],
  },
  {
    picture: "stadium.svg",
    title: "ព័ត៌មានបាល់ទាត់កម្ពុជា៖ Svay Rieng stay top of the league",
    link: "https://news.vantoria.example/2026/svay-rieng-top",
    paragraphs: ["A 2-0 win away from home keeps Svay Rieng three points clear with five matches to play."],
  },
  {
    picture: "transfer.svg",
    title: "Angkor Tiger sign a striker from the Thai League",
    link: "https://news.vantoria.example/2026/angkor-tiger-striker",
    paragraphs: ["The 26-year-old scored fourteen goals last season and joins on a two-year deal."],
  },
  {
    picture: "derby.svg",
    title: "Derby day: Boeung Ket and Preah Khan Reach share the points",
    link: "https://news.vantoria.example/2026/derby-draw",
    paragraphs: ["A penalty in added time earned Preah Khan Reach a 1-1 draw in front of a full house."],
  },
];

/**
 * For each file, the colour at the top of the gradient, the colour at the bottom and the label.
 * The keys must equal the picture names in SAMPLE_ARTICLES, extension included. "missing" has no
 * entry, which is what makes that article's picture fail.
 */
const PALETTES: Record<string, [string, string, string]> = {
  "cup-final.svg": ["#004EB7", "#00246B", "CUP"],
  "national-team.svg": ["#C8102E", "#5A0714", "KHM"],
  "stadium.svg": ["#2E9E4F", "#17703A", "CPL"],
  "transfer.svg": ["#F2A900", "#8A5A00", "NEW"],
  "derby.svg": ["#6A1B9A", "#2E0B45", "1-1"],
};

/** A 240 by 200 picture for a news item, or undefined for a file that is not served. */
export function newsPicture(file: string): string | undefined {
  const palette = PALETTES[file];
  if (!palette) return undefined;
  const [top, bottom, label] = palette;
  // Later shapes cover earlier ones: background, pale curved band, ball, then label. The values go
  // into the markup as they are, so a label must not hold "<" or "&". It is centred on x 120 at
  // size 52 and isn't wrapped, so it has to be short; the baseline at 88 keeps it above the ball,
  // whose top edge is at 124.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="200" viewBox="0 0 240 200">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
<rect width="240" height="200" fill="url(#g)"/>
<path d="M0 150 Q120 120 240 150 L240 200 L0 200 Z" fill="#fff" opacity="0.18"/>
<circle cx="120" cy="150" r="26" fill="#fff" stroke="#1b1b1b" stroke-width="2"/>
<polygon points="120,138 131,146 127,159 113,159 109,146" fill="#1b1b1b"/>
<text x="120" y="88" font-family="Rubik, 'DejaVu Sans', Arial, sans-serif" font-size="52" font-weight="700"
 fill="#fff" text-anchor="middle">${label}</text>
</svg>`;
}
