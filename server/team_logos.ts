import { PNG } from "pngjs";
import type { ServerExtension } from "./dev_state";
import { allTeams, type SampleTeam, seeded } from "./sample/fixtures";

// Team logos of the sample fixtures, drawn once per team: a round crest in two colours with a
// band across it. A few teams have no logo on the server, so the app's fallback shows.

const LOGO_PATH = /^\/public\/football\/logos\/(\d+)\.png$/;
const SIZE = 96;
const SS = 3;

/** Teams whose logo file the server does not have (the address answers 404). */
const NO_FILE = new Set([1107, 2205]);
/** Teams whose schedule entry carries no logo address at all. */
const NO_ADDRESS = new Set([1203, 3202]);

export function teamLogoUrl(origin: string, team: SampleTeam): string {
  if (NO_ADDRESS.has(team.id)) return "";
  return `${origin}/public/football/logos/${team.id}.png`;
}

const PALETTE: [number, number, number][] = [
  [0xd3, 0x2f, 0x2f],
  [0x19, 0x76, 0xd2],
  [0x38, 0x8e, 0x3c],
  [0xf5, 0x7c, 0x00],
  [0x7b, 0x1f, 0xa2],
  [0x00, 0x83, 0x8f],
  [0xfb, 0xc0, 0x2d],
  [0x21, 0x21, 0x21],
  [0xc2, 0x18, 0x5b],
  [0x5d, 0x40, 0x37],
];

const drawn = new Map<number, Buffer>();

export function logoPng(teamId: number): Buffer | undefined {
  if (NO_FILE.has(teamId) || !allTeams().some((t) => t.id === teamId)) return undefined;
  let png = drawn.get(teamId);
  if (!png) {
    png = drawLogo(teamId);
    drawn.set(teamId, png);
  }
  return png;
}

export function drawLogo(teamId: number): Buffer {
  const rand = seeded(teamId * 7919);
  const main = PALETTE[Math.floor(rand() * PALETTE.length)];
  let second = PALETTE[Math.floor(rand() * PALETTE.length)];
  if (second === main) second = PALETTE[(PALETTE.indexOf(main) + 3) % PALETTE.length];
  const angle = rand() * Math.PI;
  const bandWidth = 0.18 + rand() * 0.14;
  const png = new PNG({ width: SIZE, height: SIZE });
  const c = SIZE / 2;
  const r = SIZE / 2 - 2;
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      let red = 0;
      let green = 0;
      let blue = 0;
      let alpha = 0;
      for (let sy = 0; sy < SS; sy++) {
        for (let sx = 0; sx < SS; sx++) {
          const px = x + (sx + 0.5) / SS - c;
          const py = y + (sy + 0.5) / SS - c;
          const d = Math.hypot(px, py);
          if (d > r) continue;
          let colour: [number, number, number];
          if (d > r - 4) colour = [255, 255, 255];
          else if (d > r - 7) colour = second;
          else {
            const across = (px * Math.cos(angle) + py * Math.sin(angle)) / r;
            colour = Math.abs(across) < bandWidth ? second : main;
          }
          red += colour[0];
          green += colour[1];
          blue += colour[2];
          alpha += 1;
        }
      }
      const i = (y * SIZE + x) * 4;
      const n = SS * SS;
      png.data[i] = alpha ? red / alpha : 0;
      png.data[i + 1] = alpha ? green / alpha : 0;
      png.data[i + 2] = alpha ? blue / alpha : 0;
      png.data[i + 3] = (255 * alpha) / n;
    }
  }
  return PNG.sync.write(png);
}

/** Serves the logo files; the browser may keep them for a day. */
export const teamLogos: ServerExtension = {
  handle(req, res, url) {
    const m = LOGO_PATH.exec(url.pathname);
    if (!m || (req.method !== "GET" && req.method !== "HEAD")) return false;
    const png = logoPng(Number(m[1]));
    if (!png) {
      res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" });
      res.end("no such logo");
      return true;
    }
    res.writeHead(200, { "Content-Type": "image/png", "Cache-Control": "public, max-age=86400" });
    res.end(req.method === "HEAD" ? undefined : png);
    return true;
  },
};
