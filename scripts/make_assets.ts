// Draws the app's own pictures (icons, splash logo, loader, illustrations) into public/assets.
// Every shape is tested on a 4x finer grid and averaged down, which gives smooth edges.
// Run from the repository root: npx tsx scripts/make_assets.ts
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { PNG } from "pngjs";

type RGBA = [number, number, number, number]; // rgb 0..255, alpha 0..1
type Pt = [number, number];
type Paint = RGBA | ((x: number, y: number) => RGBA);
interface Shape {
  box: [number, number, number, number];
  hit: (x: number, y: number) => boolean;
}

const OUT = join(dirname(fileURLToPath(import.meta.url)), "..", "public", "assets");
const SS = 4;
const rad = (deg: number): number => (deg * Math.PI) / 180;

function hex(h: string, a = 1): RGBA {
  const n = Number.parseInt(h.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, a];
}

function mix(a: RGBA, b: RGBA, t: number): RGBA {
  return [0, 1, 2, 3].map((i) => a[i] + (b[i] - a[i]) * t) as RGBA;
}

class Canvas {
  readonly sw: number;
  readonly px: Float32Array; // premultiplied RGBA, 0..1, at SS times the size
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.sw = w * SS;
    this.px = new Float32Array(this.sw * h * SS * 4);
  }

  paint(s: Shape, color: Paint, clear = false): void {
    const [x0, y0, x1, y1] = s.box;
    const ix0 = Math.max(0, Math.floor(x0 * SS));
    const iy0 = Math.max(0, Math.floor(y0 * SS));
    const ix1 = Math.min(this.sw, Math.ceil(x1 * SS));
    const iy1 = Math.min(this.h * SS, Math.ceil(y1 * SS));
    const px = this.px;
    for (let iy = iy0; iy < iy1; iy++) {
      for (let ix = ix0; ix < ix1; ix++) {
        const x = (ix + 0.5) / SS;
        const y = (iy + 0.5) / SS;
        if (!s.hit(x, y)) continue;
        const i = (iy * this.sw + ix) * 4;
        if (clear) {
          px.fill(0, i, i + 4);
          continue;
        }
        const c = typeof color === "function" ? color(x, y) : color;
        const k = 1 - c[3];
        for (let j = 0; j < 3; j++) px[i + j] = (c[j] / 255) * c[3] + px[i + j] * k;
        px[i + 3] = c[3] + px[i + 3] * k;
      }
    }
  }

  clear(s: Shape): void {
    this.paint(s, [0, 0, 0, 0], true);
  }

  /** Averages each SS x SS block and returns straight (not premultiplied) RGBA bytes. */
  pixels(): Uint8Array {
    const out = new Uint8Array(this.w * this.h * 4);
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        const acc = [0, 0, 0, 0];
        for (let sy = 0; sy < SS; sy++) {
          for (let sx = 0; sx < SS; sx++) {
            const i = ((y * SS + sy) * this.sw + x * SS + sx) * 4;
            for (let j = 0; j < 4; j++) acc[j] += this.px[i + j];
          }
        }
        const a = acc[3] / (SS * SS);
        const o = (y * this.w + x) * 4;
        for (let j = 0; j < 3; j++) out[o + j] = a > 0 ? Math.round((acc[j] / acc[3]) * 255) : 0;
        out[o + 3] = Math.round(a * 255);
      }
    }
    return out;
  }

  save(rel: string): void {
    const png = new PNG({ width: this.w, height: this.h });
    png.data = Buffer.from(this.pixels());
    write(rel, PNG.sync.write(png));
  }
}

function write(rel: string, data: Uint8Array): void {
  const file = join(OUT, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  console.log(`wrote public/assets/${rel} (${data.length} bytes)`);
}

// ---------- shapes ----------

const circle = (cx: number, cy: number, r: number): Shape => ({
  box: [cx - r, cy - r, cx + r, cy + r],
  hit: (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r,
});

const ellipse = (cx: number, cy: number, rx: number, ry: number): Shape => ({
  box: [cx - rx, cy - ry, cx + rx, cy + ry],
  hit: (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1,
});

const rect = (x: number, y: number, w: number, h: number, r = 0): Shape => ({
  box: [x, y, x + w, y + h],
  hit: (px, py) => {
    const dx = Math.max(x + r - px, 0, px - (x + w - r));
    const dy = Math.max(y + r - py, 0, py - (y + h - r));
    return px >= x && px <= x + w && py >= y && py <= y + h && dx * dx + dy * dy <= r * r;
  },
});

function poly(pts: Pt[]): Shape {
  const xs = pts.map((p) => p[0]);
  const ys = pts.map((p) => p[1]);
  return {
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    hit: (x, y) => {
      let inside = false;
      for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
        const [xi, yi] = pts[i];
        const [xj, yj] = pts[j];
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    },
  };
}

/** A stroke of thickness t between a and b, with round ends. */
function line(a: Pt, b: Pt, t: number): Shape {
  const r = t / 2;
  const [dx, dy] = [b[0] - a[0], b[1] - a[1]];
  const len2 = dx * dx + dy * dy || 1;
  return {
    box: [Math.min(a[0], b[0]) - r, Math.min(a[1], b[1]) - r, Math.max(a[0], b[0]) + r, Math.max(a[1], b[1]) + r],
    hit: (x, y) => {
      const u = Math.max(0, Math.min(1, ((x - a[0]) * dx + (y - a[1]) * dy) / len2));
      return (x - a[0] - u * dx) ** 2 + (y - a[1] - u * dy) ** 2 <= r * r;
    },
  };
}

function union(...shapes: Shape[]): Shape {
  return {
    box: [0, 1, 2, 3].map((i) => (i < 2 ? Math.min : Math.max)(...shapes.map((s) => s.box[i]))) as Shape["box"],
    hit: (x, y) => shapes.some((s) => s.hit(x, y)),
  };
}

const inter = (a: Shape, b: Shape): Shape => ({
  box: [Math.max(a.box[0], b.box[0]), Math.max(a.box[1], b.box[1]), Math.min(a.box[2], b.box[2]), Math.min(a.box[3], b.box[3])],
  hit: (x, y) => a.hit(x, y) && b.hit(x, y),
});

const minus = (a: Shape, b: Shape): Shape => ({ box: a.box, hit: (x, y) => a.hit(x, y) && !b.hit(x, y) });

const polyline = (pts: Pt[], t: number): Shape => union(...pts.slice(1).map((p, i) => line(pts[i], p, t)));

const ring = (cx: number, cy: number, r: number, t: number): Shape =>
  minus(circle(cx, cy, r + t / 2), circle(cx, cy, r - t / 2));

const onCircle = (cx: number, cy: number, r: number, deg: number): Pt => [
  cx + r * Math.cos(rad(deg)),
  cy + r * Math.sin(rad(deg)),
];

/** Part of a ring from angle a0 to a1 (degrees, clockwise from 3 o'clock), optionally with round ends. */
function arc(cx: number, cy: number, r: number, t: number, a0: number, a1: number, caps = true): Shape {
  const band = ring(cx, cy, r, t);
  const part: Shape = {
    box: band.box,
    hit: (x, y) => {
      const a = (((Math.atan2(y - cy, x - cx) * 180) / Math.PI - a0) % 360) + 360;
      return a % 360 <= a1 - a0 && band.hit(x, y);
    },
  };
  if (!caps) return part;
  const end = (deg: number): Shape => circle(...onCircle(cx, cy, r, deg), t / 2);
  return union(part, end(a0), end(a1));
}

function star(cx: number, cy: number, outer: number, inner: number, n: number, rot = -90): Shape {
  const pts: Pt[] = [];
  for (let i = 0; i < n * 2; i++) pts.push(onCircle(cx, cy, i % 2 ? inner : outer, rot + (i * 180) / n));
  return poly(pts);
}

/** Quadratic Bezier points from p0 to p2 (p0 excluded). */
function quad(p0: Pt, p1: Pt, p2: Pt, n = 16): Pt[] {
  const pts: Pt[] = [];
  for (let i = 1; i <= n; i++) {
    const t = i / n;
    const k = [(1 - t) ** 2, 2 * t * (1 - t), t * t];
    pts.push([k[0] * p0[0] + k[1] * p1[0] + k[2] * p2[0], k[0] * p0[1] + k[1] * p1[1] + k[2] * p2[1]]);
  }
  return pts;
}

function shield(cx: number, top: number, w: number, h: number): Shape {
  const [r, y1, y2] = [ cx + w / 2, top + h * 0.14, top + h * 0.5];
  const right: Pt[] = [[cx, top], ...quad([cx, top], [cx + w * 0.25, y1 - h * 0.02], [r, y1]), [r, y2]];
  right.push(...quad([r, y2], [r, top + h * 0.82], [cx, top + h]));
  const left = right.map(([x, y]): Pt => [2 * cx - x, y]).reverse();
  return poly([...right, ...left.slice(1, -1)]);
}

// ---------- football: a truncated icosahedron seen from the front ----------

type Vec = [number, number, number];
const PHI = (1 + Math.sqrt(5)) / 2;

function rotate(v: Vec, axis: 0 | 1 | 2, deg: number): Vec {
  const [i, j] = [(axis + 1) % 3, (axis + 2) % 3];
  const [c, s] = [Math.cos(rad(deg)), Math.sin(rad(deg))];
  const o: Vec = [...v];
  o[i] = v[i] * c - v[j] * s;
  o[j] = v[i] * s + v[j] * c;
  return o;
}

/** Every sign variant and cyclic rotation of a vector. */
function variants(v: Vec): Vec[] {
  const out: Vec[] = [];
  for (let m = 0; m < 8; m++) {
    const s = v.map((x, i) => (m & (1 << i) ? -x : x)) as Vec;
    if (s.some((x, i) => x === 0 && m & (1 << i))) continue;
    for (let k = 0; k < 3; k++) out.push([s[k], s[(k + 1) % 3], s[(k + 2) % 3]]);
  }
  return out.filter((a, i) => out.findIndex((b) => a.every((x, j) => x === b[j])) === i);
}

interface Face {
  n: Vec;
  k: number;
  pent: boolean;
}

function ballFaces(spin: number, tiltX = 0, tiltY = 0): Face[] {
  const norm = (v: Vec): Vec => v.map((x) => x / Math.hypot(...v)) as Vec;
  const face = (v: Vec, pent: boolean): Face => {
    // bring pentagon (0, 1, PHI) to the front, then turn as asked
    let n = rotate(norm(v), 0, (Math.atan2(1, PHI) * 180) / Math.PI);
    n = rotate(rotate(rotate(n, 2, spin), 0, tiltX), 1, tiltY);
    return { n, k: 1 / (pent ? 2.3274 : 2.2673), pent }; // 1 / distance of the face plane
  };
  const pents = variants([0, 1, PHI]).map((v) => face(v, true));
  const hexes = [...variants([1, 1, 1]), ...variants([0, PHI, 1 / PHI])].map((v) => face(v, false));
  return [...pents, ...hexes];
}

/** Pentagon patches ("pent") or seams between patches ("seam") of a ball of radius r. */
function ballPart(cx: number, cy: number, r: number, faces: Face[], part: "pent" | "seam", seam = 0.02): Shape {
  return {
    box: [cx - r, cy - r, cx + r, cy + r],
    hit: (x, y) => {
      const [u, v] = [(x - cx) / r, (y - cy) / r];
      const d = 1 - u * u - v * v;
      if (d < 0) return false;
      const p: Vec = [u, v, Math.sqrt(d)];
      let [best, second, pent] = [-9, -9, false];
      for (const f of faces) {
        const s = (f.n[0] * p[0] + f.n[1] * p[1] + f.n[2] * p[2]) * f.k;
        if (s > best) [second, best, pent] = [best, s, f.pent];
        else if (s > second) second = s;
      }
      return part === "pent" ? pent : best - second < seam;
    },
  };
}

// ---------- GIF89a writer with LZW compression ----------

function lzw(ix: Uint8Array, minSize: number): number[] {
  const out: number[] = [];
  const clearCode = 1 << minSize;
  let [size, next, acc, bits] = [minSize + 1, clearCode + 2, 0, 0];
  let table = new Map<number, number>();
  const emit = (code: number): void => {
    acc |= code << bits;
    for (bits += size; bits >= 8; bits -= 8, acc >>>= 8) out.push(acc & 255);
  };
  emit(clearCode);
  let cur = ix[0];
  for (let i = 1; i < ix.length; i++) {
    const key = (cur << 8) | ix[i];
    const known = table.get(key);
    if (known !== undefined) {
      cur = known;
      continue;
    }
    emit(cur);
    if (next === 4096) {
      emit(clearCode);
      [table, next, size] = [new Map(), clearCode + 2, minSize + 1];
    } else {
      if (next >= 1 << size) size++;
      table.set(key, next++);
    }
    cur = ix[i];
  }
  emit(cur);
  emit(clearCode + 1);
  if (bits > 0) out.push(acc & 255);
  return out;
}

/** Looping GIF; palette index 0 is transparent, palette length must be a power of two (>= 4). */
function gif(w: number, h: number, palette: RGBA[], frames: Uint8Array[], delayCs: number): Uint8Array {
  const bits = Math.log2(palette.length);
  const u16 = (n: number): number[] => [n & 255, n >> 8];
  const b: number[] = [...Buffer.from("GIF89a"), ...u16(w), ...u16(h), 0xf0 | (bits - 1), 0, 0];
  for (const c of palette) b.push(c[0], c[1], c[2]);
  b.push(0x21, 0xff, 11, ...Buffer.from("NETSCAPE2.0"), 3, 1, 0, 0, 0);
  for (const f of frames) {
    b.push(0x21, 0xf9, 4, (2 << 2) | 1, ...u16(delayCs), 0, 0); // restore to background, index 0 transparent
    b.push(0x2c, 0, 0, 0, 0, ...u16(w), ...u16(h), 0, bits);
    const data = lzw(f, bits);
    for (let i = 0; i < data.length; i += 255) {
      const chunk = data.slice(i, i + 255);
      b.push(chunk.length, ...chunk);
    }
    b.push(0);
  }
  b.push(0x3b);
  return Uint8Array.from(b);
}

// ---------- the pictures ----------

const GREY = hex("#616161");
const WHITE = hex("#FFFFFF");
const BLUE = hex("#004EB7");
const CYAN = hex("#01EBF4");
const FRONT = ballFaces(0);

function tab(name: string, draw: (c: Canvas) => void): void {
  const c = new Canvas(96, 96);
  draw(c);
  c.save(`icons/${name}.png`);
}

function badge(name: string, color: string, draw: (c: Canvas) => void, square = false): void {
  tab(name, (c) => {
    c.paint(square ? rect(2, 2, 92, 92, 24) : circle(48, 48, 46), hex(color));
    draw(c);
  });
}

function arrowHead(cx: number, cy: number, r: number, deg: number, size: number): Shape {
  const [px, py] = onCircle(cx, cy, r, deg);
  const [nx, ny] = [Math.cos(rad(deg)), Math.sin(rad(deg))];
  return poly([
    [px - ny * size, py + nx * size],
    [px + nx * size, py + ny * size],
    [px - nx * size, py - ny * size],
  ]);
}

function tabIcons(): void {
  tab("matches", (c) => {
    c.paint(ring(48, 48, 38, 7), GREY);
    const inside = circle(48, 48, 41);
    c.paint(inter(ballPart(48, 48, 43, FRONT, "pent"), inside), GREY);
    c.paint(inter(ballPart(48, 48, 43, FRONT, "seam", 0.014), inside), GREY);
  });
  tab("live", (c) => {
    c.paint(circle(48, 48, 9), GREY);
    for (const r of [23, 37]) c.paint(union(arc(48, 48, r, 7, -40, 40), arc(48, 48, r, 7, 140, 220)), GREY);
  });
  tab("news", (c) => {
    c.paint(rect(12, 14, 72, 68, 9), GREY);
    c.clear(rect(19, 21, 58, 54, 3));
    c.paint(rect(27, 29, 18, 17, 2), GREY);
    for (const y of [32, 43]) c.paint(line([53, y], [68, y], 6), GREY);
    for (const y of [56, 66]) c.paint(line([29, y], [68, y], 6), GREY);
  });
  tab("prediction", (c) => {
    c.paint(ring(48, 38, 24, 7), GREY);
    c.paint(arc(48, 38, 13, 5, 190, 250), GREY);
    c.paint(star(58, 31, 8, 2.5, 4), GREY);
    c.paint(poly([[31, 68], [65, 68], [74, 84], [22, 84]]), GREY);
  });
  tab("standings", (c) => {
    c.paint(rect(10, 56, 24, 28, 3), GREY);
    c.paint(rect(36, 40, 24, 44, 3), GREY);
    c.paint(rect(62, 64, 24, 20, 3), GREY);
    c.paint(star(48, 22, 13, 5.5, 5), GREY);
  });
  tab("more", (c) => {
    for (const x of [21, 48, 75]) c.paint(circle(x, 48, 9), GREY);
  });
}

function menuIcons(): void {
  badge("theme", "#5C6BC0", (c) => {
    c.paint(ring(48, 48, 14, 5), WHITE);
    c.paint(inter(circle(48, 48, 14), rect(30, 30, 18, 36)), WHITE);
    for (let k = 0; k < 8; k++) c.paint(line(onCircle(48, 48, 24, k * 45), onCircle(48, 48, 31, k * 45), 5), WHITE);
  });
  badge("language", "#26A69A", (c) => {
    const globe = circle(48, 48, 26);
    c.paint(ring(48, 48, 26, 5), WHITE);
    c.paint(minus(ellipse(48, 48, 13.5, 28.5), ellipse(48, 48, 8.5, 23.5)), WHITE);
    c.paint(inter(union(rect(45.5, 20, 5, 56), rect(20, 45.5, 56, 5)), globe), WHITE);
    for (const y of [35, 61]) c.paint(inter(rect(18, y - 2, 60, 4), globe), WHITE);
  });
  badge("facebook", "#1877F2", (c) => {
    const f = union(rect(44, 40, 12, 60), arc(62, 40, 12, 12, 180, 270, false), rect(62, 22, 9, 12), rect(36, 46, 32, 11));
    c.paint(inter(f, circle(48, 48, 46)), WHITE);
  });
  badge("tg", "#2AABEE", (c) => {
    c.paint(poly([[18, 47], [74, 24], [65, 72], [48, 60], [40, 68], [38, 55]]), WHITE);
    c.paint(poly([[38, 55], [64, 35], [46, 59], [40, 68]]), hex("#C8DAEA"));
  });
  tab("youtube", (c) => {
    c.paint(rect(4, 18, 88, 60, 18), hex("#FF0000"));
    c.paint(poly([[39, 33], [39, 63], [65, 48]]), WHITE);
  });
  badge("share", "#43A047", (c) => {
    c.paint(polyline([[62, 29], [33, 48], [62, 67]], 5), WHITE);
    for (const [x, y] of [[62, 29], [33, 48], [62, 67]]) c.paint(circle(x, y, 9), WHITE);
  });
  badge("rating", "#FFB300", (c) => c.paint(star(48, 51, 30, 12.5, 5), WHITE));
  badge("update", "#1E88E5", (c) => {
    c.paint(union(arc(48, 48, 22, 6, 200, 320), arc(48, 48, 22, 6, 20, 140)), WHITE);
    c.paint(union(arrowHead(48, 48, 22, 322, 9), arrowHead(48, 48, 22, 142, 9)), WHITE);
  });
  badge("privacy", "#7E57C2", (c) => {
    c.paint(shield(48, 17, 48, 62), WHITE);
    c.paint(polyline([[37, 48], [45, 56], [60, 39]], 7), hex("#7E57C2"));
  });
}

function avatar(): void {
  const c = new Canvas(128, 128);
  const bg = circle(64, 64, 64);
  c.paint(bg, hex("#BDBDBD"));
  c.paint(circle(64, 50, 22), hex("#F5F5F5"));
  c.paint(inter(ellipse(64, 118, 42, 34), bg), hex("#F5F5F5"));
  c.save("icons/default_user.png");
}

function splashLogo(): void {
  const c = new Canvas(512, 512);
  const [cx, cy, r] = [256, 256, 196];
  const faces = ballFaces(14, 16, -14);
  c.paint(ring(cx, cy, 222, 8), hex("#FFFFFF", 0.35));
  c.paint(circle(cx, cy, r), (x, y) => {
    const [u, v] = [(x - cx) / r, (y - cy) / r];
    const light = (-0.45 * u - 0.55 * v + 0.7 * Math.sqrt(Math.max(0, 1 - u * u - v * v))) / 1.0;
    return mix(hex("#C9D9EE"), WHITE, Math.max(0, Math.min(1, light + 0.25)));
  });
  c.paint(ballPart(cx, cy, r, faces, "pent"), hex("#0D2F6E"));
  c.paint(ballPart(cx, cy, r, faces, "seam", 0.006), hex("#9FB4D3"));
  c.save("images/sp_logo.png");
}

function loader(): void {
  const [n, blue] = [12, hex("#1E88E5")];
  const palette: RGBA[] = [[0, 0, 0, 0]];
  for (let i = 0; i < 31; i++) palette.push(mix(blue, WHITE, i / 30).map(Math.round) as RGBA);
  const frames: Uint8Array[] = [];
  for (let f = 0; f < n; f++) {
    const c = new Canvas(96, 96);
    for (let i = 0; i < n; i++) {
      const age = (f - i + n) % n;
      const [x, y] = onCircle(48, 48, 36, i * (360 / n) - 90);
      const size = 6.5 - age * 0.35;
      c.paint(circle(x, y, size + 2), blue);
      c.paint(circle(x, y, size), mix(WHITE, blue, age / 14));
    }
    const px = c.pixels();
    const ix = new Uint8Array(96 * 96);
    for (let p = 0; p < ix.length; p++) {
      if (px[p * 4 + 3] < 128) continue;
      // position of the colour on the blue..white line of the palette
      const t = [0, 1, 2].reduce((s, j) => s + (px[p * 4 + j] - blue[j]) * (255 - blue[j]), 0);
      const len = [0, 1, 2].reduce((s, j) => s + (255 - blue[j]) ** 2, 0);
      ix[p] = 1 + Math.round(Math.max(0, Math.min(1, t / len)) * 30);
    }
    frames.push(ix);
  }
  write("images/loader.gif", gif(96, 96, palette, frames, 8));
}

function defaultFlag(): void {
  const c = new Canvas(128, 128);
  const g = hex("#9E9E9E");
  c.paint(shield(64, 8, 100, 112), g);
  c.clear(shield(64, 17, 84, 94));
  c.paint(shield(64, 17, 84, 94), hex("#9E9E9E", 0.12));
  c.paint(ring(64, 62, 22, 4), g);
  c.paint(ballPart(64, 62, 22, FRONT, "pent"), g);
  c.paint(ballPart(64, 62, 22, FRONT, "seam", 0.02), g);
  c.save("images/default_flag.png");
}

function player(): void {
  const c = new Canvas(256, 256);
  const g = hex("#9E9E9E");
  c.paint(circle(136, 40, 21), g);
  c.paint(line([130, 78], [116, 138], 38), g); // body
  c.paint(polyline([[134, 82], [168, 104], [196, 90]], 16), g); // front arm
  c.paint(polyline([[122, 84], [92, 114], [70, 102]], 16), g); // back arm
  c.paint(polyline([[120, 140], [154, 170], [198, 162]], 22), g); // kicking leg
  c.paint(polyline([[112, 142], [100, 192], [86, 236]], 22), g); // standing leg
  c.paint(line([86, 238], [64, 240], 12), g); // boot
  c.paint(circle(222, 180, 18), g);
  c.save("images/football-player.png");
}

function scene(draw: (c: Canvas) => void): Canvas {
  const c = new Canvas(480, 360);
  c.paint(circle(240, 186, 150), hex("#01EBF4", 0.14));
  c.paint(circle(84, 96, 10), hex("#01EBF4", 0.55));
  c.paint(circle(404, 290, 14), hex("#004EB7", 0.22));
  c.paint(star(96, 276, 12, 4, 4, 0), hex("#004EB7", 0.35));
  c.paint(star(420, 170, 9, 3, 4, 0), hex("#01EBF4", 0.7));
  draw(c);
  return c;
}

function phoneBody(c: Canvas): void {
  c.paint(ellipse(235, 330, 84, 10), hex("#000000", 0.12));
  c.paint(rect(170, 50, 130, 264, 24), BLUE);
  c.paint(rect(180, 76, 110, 212, 10), hex("#F4F8FD"));
  c.paint(rect(215, 60, 40, 6, 3), hex("#3D7BD0"));
  c.paint(rect(215, 298, 40, 6, 3), hex("#3D7BD0"));
  c.paint(rect(192, 238, 86, 26, 13), BLUE); // button
}

function field(c: Canvas, x: number, y: number, w: number, h: number): void {
  c.paint(rect(x, y, w, h, 7), hex("#B0BEC5"));
  c.paint(rect(x + 2, y + 2, w - 4, h - 4, 5), WHITE);
}

function bubble(c: Canvas, color: RGBA): void {
  c.paint(union(rect(292, 54, 124, 74, 22), poly([[302, 110], [284, 146], [332, 124]])), color);
}

function illustrations(): void {
  scene((c) => {
    phoneBody(c);
    c.paint(circle(235, 130, 30), CYAN);
    const handset = union(arc(244, 122, 16, 7, 90, 180, false), circle(228, 116, 6), circle(238, 138, 6));
    c.paint(handset, WHITE);
    field(c, 192, 190, 86, 30);
    c.paint(rect(200, 198, 18, 14, 3), BLUE);
    for (let k = 0; k < 4; k++) c.paint(circle(230 + k * 11, 205, 3), hex("#90A4AE"));
    bubble(c, CYAN);
    c.paint(rect(312, 76, 84, 11, 5.5), BLUE);
    c.paint(rect(312, 96, 56, 11, 5.5), hex("#004EB7", 0.55));
  }).save("images/phone.png");

  scene((c) => {
    phoneBody(c);
    c.paint(circle(235, 130, 30), BLUE);
    c.paint(arc(235, 124, 9, 5, 180, 360), WHITE);
    c.paint(union(rect(223.5, 124, 5, 6), rect(241.5, 124, 5, 6)), WHITE);
    c.paint(rect(220, 126, 30, 22, 4), WHITE);
    c.paint(union(circle(235, 135, 3.5), rect(233.5, 135, 3, 8, 1.5)), BLUE);
    for (let k = 0; k < 4; k++) {
      field(c, 190 + k * 23, 186, 20, 28);
      if (k < 3) c.paint(circle(200 + k * 23, 200, 4), BLUE);
    }
    bubble(c, BLUE);
    for (let k = 0; k < 4; k++) c.paint(circle(320 + k * 23, 91, 7), k < 3 ? WHITE : CYAN);
  }).save("images/otp.png");

  scene((c) => {
    const card = rect(110, 84, 260, 184, 20);
    c.paint(rect(116, 94, 260, 184, 20), hex("#000000", 0.12));
    c.paint(card, WHITE);
    c.paint(inter(card, rect(110, 84, 260, 56)), BLUE);
    const face = circle(172, 142, 33);
    c.paint(circle(172, 142, 38), WHITE);
    c.paint(face, hex("#E3F2FD"));
    c.paint(circle(172, 131, 12), BLUE);
    c.paint(inter(ellipse(172, 168, 22, 16), face), BLUE);
    c.paint(rect(226, 150, 116, 13, 6.5), hex("#90A4AE"));
    c.paint(rect(226, 172, 76, 11, 5.5), hex("#CFD8DC"));
    c.paint(rect(136, 204, 206, 11, 5.5), hex("#CFD8DC"));
    c.paint(rect(136, 226, 150, 11, 5.5), hex("#CFD8DC"));
    c.paint(circle(364, 90, 36), WHITE);
    c.paint(circle(364, 90, 31), CYAN);
    c.paint(polyline([[349, 91], [360, 102], [380, 80]], 9), WHITE);
  }).save("images/register.png");
}

tabIcons();
menuIcons();
avatar();
splashLogo();
loader();
defaultFlag();
player();
illustrations();
