// The app's logo drawn into a picture of any size: the ball of assets/images/sp_logo.png on the
// primary blue, as the web splash shows it. The phone shells' and the web app's icons use it.
import { readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { PNG } from "pngjs";

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
const PRIMARY = [0x00, 0x4e, 0xb7] as const;
const SAMPLES = 4;

const logo = PNG.sync.read(readFileSync(join(ROOT, "public/assets/images/sp_logo.png")));

/** The logo's colour at (u, v) in 0..1, premultiplied, bilinear. */
function logoAt(u: number, v: number): [number, number, number, number] {
  const x = Math.min(Math.max(u * logo.width - 0.5, 0), logo.width - 1);
  const y = Math.min(Math.max(v * logo.height - 0.5, 0), logo.height - 1);
  const [x0, y0] = [Math.floor(x), Math.floor(y)];
  const [x1, y1] = [Math.min(x0 + 1, logo.width - 1), Math.min(y0 + 1, logo.height - 1)];
  const [fx, fy] = [x - x0, y - y0];
  const out: [number, number, number, number] = [0, 0, 0, 0];
  for (const [px, py, w] of [
    [x0, y0, (1 - fx) * (1 - fy)],
    [x1, y0, fx * (1 - fy)],
    [x0, y1, (1 - fx) * fy],
    [x1, y1, fx * fy],
  ] as const) {
    const i = (py * logo.width + px) * 4;
    const a = logo.data[i + 3] / 255;
    out[0] += (logo.data[i] / 255) * a * w;
    out[1] += (logo.data[i + 1] / 255) * a * w;
    out[2] += (logo.data[i + 2] / 255) * a * w;
    out[3] += a * w;
  }
  return out;
}

export interface Look {
  /** Background: the primary blue, or none (transparent). */
  background: boolean;
  /** The logo's side as a share of the picture's shorter side. */
  logoShare: number;
  /** Only a centred circle is painted; the corners stay transparent. */
  round?: boolean;
  /** No alpha channel (the App Store refuses icons with one). */
  opaque?: boolean;
  /**
   * White on transparent, the light panels of the ball kept and the dark ones cut out: Android
   * draws a notification's small icon from its alpha alone.
   */
  silhouette?: boolean;
}

/** How much of a logo sample a silhouette keeps: its light parts, with a soft edge. */
function silhouetteAlpha([r, g, b, a]: [number, number, number, number]): number {
  if (a <= 0) return 0;
  const light = (0.299 * r + 0.587 * g + 0.114 * b) / a;
  return a * Math.min(Math.max((light - 0.35) / 0.3, 0), 1);
}

export function draw(width: number, height: number, look: Look): Buffer {
  const png = new PNG({ width, height, colorType: look.opaque ? 2 : 6, inputHasAlpha: true });
  const side = Math.min(width, height) * look.logoShare;
  const [left, top] = [(width - side) / 2, (height - side) / 2];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let [r, g, b, a] = [0, 0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const [px, py] = [x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES];
          let [cr, cg, cb, ca] = [0, 0, 0, 0];
          const inCircle = !look.round || (px - width / 2) ** 2 + (py - height / 2) ** 2 <= (width / 2) ** 2;
          if (look.background && inCircle)
            [cr, cg, cb, ca] = [PRIMARY[0] / 255, PRIMARY[1] / 255, PRIMARY[2] / 255, 1];
          const [u, v] = [(px - left) / side, (py - top) / side];
          if (look.silhouette && u >= 0 && u <= 1 && v >= 0 && v <= 1) {
            const keep = silhouetteAlpha(logoAt(u, v));
            [cr, cg, cb, ca] = [keep, keep, keep, keep];
          } else if (inCircle && u >= 0 && u <= 1 && v >= 0 && v <= 1) {
            const [lr, lg, lb, la] = logoAt(u, v);
            [cr, cg, cb, ca] = [
              lr + cr * (1 - la),
              lg + cg * (1 - la),
              lb + cb * (1 - la),
              la + ca * (1 - la),
            ];
          }
          [r, g, b, a] = [r + cr, g + cg, b + cb, a + ca];
        }
      }
      const n = SAMPLES * SAMPLES;
      const alpha = a / n;
      const i = (y * width + x) * 4;
      const unpremultiply = (c: number) => Math.round(alpha > 0 ? (c / n / alpha) * 255 : 0);
      png.data[i] = unpremultiply(r);
      png.data[i + 1] = unpremultiply(g);
      png.data[i + 2] = unpremultiply(b);
      png.data[i + 3] = Math.round(alpha * 255);
    }
  }
  return PNG.sync.write(png, { colorType: look.opaque ? 2 : 6 });
}

/** Writes the picture under the repository root and says so. */
export function put(path: string, width: number, height: number, look: Look): void {
  writeFileSync(join(ROOT, path), draw(width, height, look));
  console.log(`${path} ${width}x${height}`);
}
