// Draws the app's own pictures (icons, splash logo, loader, illustrations) into public/assets.
// Every shape is tested on a 4x finer grid and averaged down, which gives smooth edges.
// Run from the repository root: npx tsx scripts/make_assets.ts. The sign-in illustrations
// (phone, otp, register) are then shrunk with Debian's pngquant, as scripts/make_web_icons.ts says.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { PNG } from "pngjs";

type RGBA = [number, number, number, number]; // rgb 0..255, alpha 0..1
type Pt = [number, number];
type Box = [number, number, number, number]; // x0, y0, x1, y1
/**
 * A sample outside the box is never tested by paint, so a box that is too small cuts the shape off
 * silently, while one that is too large costs time alone.
 */
type Shape = { box: Box; hit: (x: number, y: number) => boolean };

const OUT = join(dirname(fileURLToPath(import.meta.url)), "..", "public", "assets");
const SS = 4;
const rad = (deg: number): number => (deg * Math.PI) / 180;

/**
 * Expects a "#" and six hex digits, as the first character is dropped unread: "#004EB7" gives 0,
 * 78, 183. Opacity comes from the second argument.
 */
function hex(h: string, a = 1): RGBA {
  const n = Number.parseInt(h.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, a];
}

/**
 * Moves from a (t = 0) to b (t = 1) in all four channels. t is not clamped here, so callers keep
 * it within 0..1.
 */
function mix(a: RGBA, b: RGBA, t: number): RGBA {
  return [0, 1, 2, 3].map((i) => a[i] + (b[i] - a[i]) * t) as RGBA;
}

/**
 * Shapes are laid over each other in call order on the finer grid, and smoothing waits until
 * pixels() averages the samples. Coordinates given to it are in final pixels, not in samples.
 */
class Canvas {
  readonly w: number;
  readonly h: number;
  readonly sw: number;
  readonly px: Float32Array; // premultiplied RGBA, 0..1, at SS times the size
  constructor(w: number, h: number) {
    [this.w, this.h, this.sw] = [w, h, w * SS];
    this.px = new Float32Array(this.sw * h * SS * 4);
  }

  paint(s: Shape, color: RGBA | ((x: number, y: number) => RGBA), clear = false): void {
    const [x0, y0, x1, y1] = s.box;
    // Clipping to the grid lets shapes reach past the canvas edge, and keeps an index from running
    // into a neighbouring row.
    const [ix0, iy0] = [Math.max(0, Math.floor(x0 * SS)), Math.max(0, Math.floor(y0 * SS))];
    const [ix1, iy1] = [Math.min(this.sw, Math.ceil(x1 * SS)), Math.min(this.h * SS, Math.ceil(y1 * SS))];
    const px = this.px;
    for (let iy = iy0; iy < iy1; iy++) {
      for (let ix = ix0; ix < ix1; ix++) {
        // Tests the middle of each sample: with SS at 4, the first four lie at 0.125, 0.375, 0.625
        // and 0.875 of a pixel.
        const [x, y] = [(ix + 0.5) / SS, (iy + 0.5) / SS];
        if (!s.hit(x, y)) continue;
        const i = (iy * this.sw + ix) * 4;
        const c = typeof color === "function" ? color(x, y) : color;
        const k = clear ? 0 : 1 - c[3]; // "source over", or wipe when clearing
        for (let j = 0; j < 3; j++) px[i + j] = (c[j] / 255) * c[3] + px[i + j] * k;
        px[i + 3] = c[3] + px[i + 3] * k;
      }
    }
  }

  /**
   * Wipes the shape back to full transparency, colour and alpha alike. Painting with a transparent
   * colour in the normal way would change nothing.
   */
  clear(s: Shape): void {
    this.paint(s, [0, 0, 0, 0], true);
  }

  /** Averages each SS x SS block and returns straight (not premultiplied) RGBA bytes. */
  pixels(): Uint8ClampedArray {
    const sum = new Float32Array(this.w * this.h * 4);
    for (let i = 0; i < this.px.length; i++) {
      // i >> 2 is the sample's number and i & 3 its channel, so every channel is summed into the
      // pixel that holds the sample.
      const [sx, sy] = [(i >> 2) % this.sw, Math.floor((i >> 2) / this.sw)];
      sum[(Math.floor(sy / SS) * this.w + Math.floor(sx / SS)) * 4 + (i & 3)] += this.px[i];
    }
    return Uint8ClampedArray.from(sum, (v, i) => {
      // i | 3 is the alpha slot of the same pixel. Dividing a colour sum by the alpha sum undoes
      // the premultiplying, and the sample count cancels out. With 4 of 16 samples opaque white,
      // alpha becomes 64 and the colour stays 255, so edges do not darken. An untouched pixel
      // gives 0 instead of dividing by zero.
      const a = sum[i | 3];
      return Math.round((i & 3) === 3 ? (a / (SS * SS)) * 255 : a > 0 ? (v / a) * 255 : 0);
    });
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

/** Smallest box around all the given boxes (grow > 0 widens it on every side). */
const around = (boxes: Box[], grow = 0): Box => [
  Math.min(...boxes.map((b) => b[0])) - grow,
  Math.min(...boxes.map((b) => b[1])) - grow,
  Math.max(...boxes.map((b) => b[2])) + grow,
  Math.max(...boxes.map((b) => b[3])) + grow,
];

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
  // dx and dy say how far the point lies beyond the inner rectangle whose corners are the rounding
  // centres. For rect(0, 0, 10, 10, 3) the point (1, 1) gives 4 + 4 <= 9 and is inside, while
  // (0.5, 0.5) gives 12.5 and is cut off. r should not exceed half the shorter side; at exactly
  // half, the ends are semicircles.
  hit: (px, py) => {
    const dx = Math.max(x + r - px, 0, px - (x + w - r));
    const dy = Math.max(y + r - py, 0, py - (y + h - r));
    return px >= x && px <= x + w && py >= y && py <= y + h && dx * dx + dy * dy <= r * r;
  },
});

const poly = (pts: Pt[]): Shape => ({
  box: around(pts.map(([x, y]) => [x, y, x, y])),
  hit: (x, y) => {
    let inside = false;
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
      const [[xi, yi], [xj, yj]] = [pts[i], pts[j]];
      // Counts the edges crossed to the right of the point; an odd number means inside. Comparing
      // both ends with the same strict test skips level edges, so yj - yi is never zero here, and
      // counts a shared corner consistently.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  },
});

/** A stroke of thickness t between a and b, with round ends. */
function line(a: Pt, b: Pt, t: number): Shape {
  const r = t / 2;
  const [dx, dy] = [b[0] - a[0], b[1] - a[1]];
  // When both ends are the same point the length is zero; dividing by 1 instead turns the stroke
  // into a dot.
  const len2 = dx * dx + dy * dy || 1;
  return {
    box: around(
      [a, b].map(([x, y]): Box => [x, y, x, y]),
      r,
    ),
    hit: (x, y) => {
      // u is the nearest position along the stroke, 0 at a and 1 at b. Clamping it makes the
      // distance beyond an end run to the end point itself, which is what rounds the ends.
      const u = Math.max(0, Math.min(1, ((x - a[0]) * dx + (y - a[1]) * dy) / len2));
      return (x - a[0] - u * dx) ** 2 + (y - a[1] - u * dy) ** 2 <= r * r;
    },
  };
}

/**
 * A sample hit by several members is still painted once, so a translucent union has no darker
 * overlaps.
 */
const union = (...shapes: Shape[]): Shape => ({
  box: around(shapes.map((s) => s.box)),
  hit: (x, y) => shapes.some((s) => s.hit(x, y)),
});

/**
 * The result cannot reach outside a, so its box is enough and b may be far larger, as with the
 * rectangles used to cut halves and bands.
 */
const inter = (a: Shape, b: Shape): Shape => ({ box: a.box, hit: (x, y) => a.hit(x, y) && b.hit(x, y) });

const minus = (a: Shape, b: Shape): Shape => ({ box: a.box, hit: (x, y) => a.hit(x, y) && !b.hit(x, y) });

/** Points from a flat list of coordinates: pts(x0, y0, x1, y1, ...). */
const pts = (...n: number[]): Pt[] => n.filter((_, i) => i % 2 === 0).map((x, i) => [x, n[i * 2 + 1]]);

/**
 * After slice(1), pts[i] is the point before p, so neighbours are joined in pairs. The round ends
 * of the strokes fill the corners.
 */
const polyline = (pts: Pt[], t: number): Shape => union(...pts.slice(1).map((p, i) => line(pts[i], p, t)));

/**
 * The thickness is centred on r: ring(48, 48, 24, 7) covers radii from 20.5 to 27.5. t must stay
 * below 2 * r, because a negative inner radius would be squared into a hole again.
 */
const ring = (cx: number, cy: number, r: number, t: number): Shape =>
  minus(circle(cx, cy, r + t / 2), circle(cx, cy, r - t / 2));

/**
 * y grows downwards, so larger angles turn clockwise on the picture and -90 is the top.
 */
const onCircle = (cx: number, cy: number, r: number, d: number): Pt => [
  cx + r * Math.cos(rad(d)),
  cy + r * Math.sin(rad(d)),
];

/** A stretch of a ring from angle a0 to a1 (degrees, clockwise from 3 o'clock), optionally with round ends. */
function arc(cx: number, cy: number, r: number, t: number, a0: number, a1: number, caps = true): Shape {
  const band = ring(cx, cy, r, t);
  const stretch: Shape = {
    box: band.box,
    hit: (x, y) => {
      // Measures the angle from a0 and wraps it into 0..360; the added 360 is needed because %
      // keeps a minus sign. For arc(-40, 40), a point at -30 degrees gives 10, within the 80
      // degree stretch, and one at 180 gives 220, outside it. a1 must therefore be larger than a0,
      // even when the stretch passes 3 o'clock.
      const a = (((Math.atan2(y - cy, x - cx) * 180) / Math.PI - a0) % 360) + 360;
      return a % 360 <= a1 - a0 && band.hit(x, y);
    },
  };
  if (!caps) return stretch;
  // The caps add half the thickness beyond each angle, so a capped arc looks slightly longer than
  // its angles say.
  const end = (deg: number): Shape => circle(...onCircle(cx, cy, r, deg), t / 2);
  return union(stretch, end(a0), end(a1));
}

/**
 * Outer and inner points alternate in steps of 180 / n degrees, 36 for five points. The default
 * turn puts the first outer point at the top.
 */
const star = (cx: number, cy: number, outer: number, inner: number, n: number, rot = -90): Shape =>
  poly(Array.from({ length: n * 2 }, (_, i) => onCircle(cx, cy, i % 2 ? inner : outer, rot + (i * 180) / n)));

/** Quadratic Bezier points from p0 to p2 (p0 excluded). */
const quad = (p0: Pt, p1: Pt, p2: Pt, n = 16): Pt[] =>
  Array.from({ length: n }, (_, i) => {
    const t = (i + 1) / n;
    const k = [(1 - t) ** 2, 2 * t * (1 - t), t * t];
    return [0, 1].map((j) => k[0] * p0[j] + k[1] * p1[j] + k[2] * p2[j]) as Pt;
  });

function shield(cx: number, top: number, w: number, h: number): Shape {
  const [r, y1, y2] = [cx + w / 2, top + h * 0.14, top + h * 0.5];
  const right: Pt[] = [[cx, top], ...quad([cx, top], [cx + w * 0.25, y1 - h * 0.02], [r, y1]), [r, y2]];
  right.push(...quad([r, y2], [r, top + h * 0.82], [cx, top + h]));
  // Mirrors the right side about x = cx and reverses it, so the outline goes on from the bottom
  // back to the top. The slice below drops the tip and the bottom point, which both halves share.
  const left = right.map(([x, y]): Pt => [2 * cx - x, y]).reverse();
  return poly([...right, ...left.slice(1, -1)]);
}

// ---------- football: a truncated icosahedron seen from the front ----------

type Vec = [number, number, number];
const PHI = (1 + Math.sqrt(5)) / 2;

/**
 * Turns the two coordinates other than axis and leaves v itself unchanged. Axis 2 points at the
 * viewer, so a turn about it spins the picture in its own plane.
 */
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
    // A zero has no second sign, so (0, 1, PHI) keeps 4 sign choices, and with 3 rotations gives
    // 12 vectors.
    if (s.some((x, i) => x === 0 && m & (1 << i))) continue;
    for (let k = 0; k < 3; k++) out.push([s[k], s[(k + 1) % 3], s[(k + 2) % 3]]);
  }
  // Drops repeats: (1, 1, 1) yields 24 vectors, of which 8 differ.
  return out.filter((a, i) => out.findIndex((b) => a.every((x, j) => x === b[j])) === i);
}

type Face = { n: Vec; k: number; pent: boolean };

/**
 * Returns the 32 faces of the ball, 12 pentagons and 20 hexagons, each as a unit direction with
 * its scale. The order of turns matters: spin first, then tilt about the horizontal axis, then
 * about the vertical one.
 */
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
function ballArea(cx: number, cy: number, r: number, faces: Face[], kind: "pent" | "seam", seam = 0): Shape {
  return {
    box: [cx - r, cy - r, cx + r, cy + r],
    hit: (x, y) => {
      const [u, v] = [(x - cx) / r, (y - cy) / r];
      // On a unit ball the squares of x, y and depth add up to 1, so d is the squared depth. Below
      // zero the point is outside the disc; otherwise the root gives the point on the half facing
      // the viewer.
      const d = 1 - u * u - v * v;
      if (d < 0) return false;
      const p: Vec = [u, v, Math.sqrt(d)];
      // -9 lies below any possible score, since the scales keep scores within about -0.45..0.45.
      let [best, second, pent] = [-9, -9, false];
      for (const f of faces) {
        // The dot product divided by the plane's distance is largest for the face through which a
        // ray from the centre leaves the solid. Without the scale, hexagons and pentagons would
        // share the ball wrongly, as their planes lie at different distances.
        const s = (f.n[0] * p[0] + f.n[1] * p[1] + f.n[2] * p[2]) * f.k;
        // The right side is read before anything is assigned, so the old best moves down to
        // second.
        if (s > best) [second, best, pent] = [best, s, f.pent];
        else if (s > second) second = s;
      }
      // Near a border the two best faces score almost the same, so a small difference marks a
      // seam. The seam width is thus in score units, not in pixels, and grows with the radius.
      return kind === "pent" ? pent : best - second < seam;
    },
  };
}

// ---------- GIF89a writer with LZW compression ----------

function lzw(ix: Uint8Array, minSize: number): number[] {
  const out: number[] = [];
  // Codes below this are plain palette indexes, this one resets the table and the next one ends
  // the data. With minSize 5 those are 32 and 33, new entries start at 34, and codes begin 6 bits
  // wide.
  const clearCode = 1 << minSize;
  let [size, next, acc, bits] = [minSize + 1, clearCode + 2, 0, 0];
  let table = new Map<number, number>();
  const emit = (code: number): void => {
    // Codes are packed from the lowest bit up. At most 7 bits wait from before and a code has at
    // most 12, so the 32-bit accumulator cannot overflow.
    acc |= code << bits;
    for (bits += size; bits >= 8; bits -= 8, acc >>>= 8) out.push(acc & 255);
  };
  emit(clearCode);
  let cur = ix[0];
  for (let i = 1; i < ix.length; i++) {
    // Joins the code of the run so far with the next index. An index fits in 8 bits, so two
    // different pairs cannot share a key.
    const key = (cur << 8) | ix[i];
    const known = table.get(key);
    if (known !== undefined) {
      cur = known;
      continue;
    }
    emit(cur);
    // Codes may not exceed 12 bits, so a full table is cleared and widths start over. The reset
    // code itself still goes out at the old width.
    if (next === 4096) {
      emit(clearCode);
      [table, next, size] = [new Map(), clearCode + 2, minSize + 1];
    } else {
      // The width grows when the new entry's number no longer fits: adding entry 64 moves from 6
      // to 7 bits. A decoder builds its table one entry behind, so it switches at this same point;
      // growing one entry sooner would garble everything after it.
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
  // Sizes are written low byte first. The flag byte holds the palette size as an exponent less
  // one, so 32 colours give bits = 5 and store 4.
  const b: number[] = [...Buffer.from("GIF89a"), ...u16(w), ...u16(h), 0xf0 | (bits - 1), 0, 0];
  for (const c of palette) b.push(c[0], c[1], c[2]);
  b.push(0x21, 0xff, 11, ...Buffer.from("NETSCAPE2.0"), 3, 1, 0, 0, 0);
  for (const f of frames) {
    // Clearing each frame before the next matters because the frames have transparent pixels,
    // through which older dots would otherwise show.
    b.push(0x21, 0xf9, 4, (2 << 2) | 1, ...u16(delayCs), 0, 0); // restore to background, index 0 transparent
    b.push(0x2c, 0, 0, 0, 0, ...u16(w), ...u16(h), 0, bits);
    const data = lzw(f, bits);
    // Image data goes in blocks led by one length byte, hence at most 255 bytes each. The zero
    // pushed after the loop ends the list.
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

function badge(name: string, color: string, draw: (c: Canvas) => void): void {
  tab(name, (c) => {
    c.paint(circle(48, 48, 46), hex(color));
    draw(c);
  });
}

/**
 * A triangle with its tip along the clockwise tangent and its base across the circle's line. At 0
 * degrees the tip points straight down.
 */
function arrowHead(cx: number, cy: number, r: number, deg: number, size: number): Shape {
  const [px, py] = onCircle(cx, cy, r, deg);
  const [nx, ny] = [Math.cos(rad(deg)), Math.sin(rad(deg))];
  return poly(
    pts(px - ny * size, py + nx * size, px + nx * size, py + ny * size, px - nx * size, py - ny * size),
  );
}

/** Outlined ball; the pattern is drawn a bit larger so the squeezed rim patches hide under the outline. */
function ballGlyph(c: Canvas, cx: number, cy: number, r: number, t: number, color: RGBA, seam: number): void {
  // Stops the enlarged pattern half a pixel inside the outline's outer edge. For r = 38 and t = 7
  // the pattern reaches 42.94, the outline 41.5 and this mask 41.
  const inside = circle(cx, cy, r + t / 2 - 0.5);
  c.paint(ring(cx, cy, r, t), color);
  c.paint(inter(ballArea(cx, cy, r * 1.13, FRONT, "pent"), inside), color);
  c.paint(inter(ballArea(cx, cy, r * 1.13, FRONT, "seam", seam), inside), color);
}

function tabIcons(): void {
  tab("matches", (c) => ballGlyph(c, 48, 48, 38, 7, GREY, 0.014));
  tab("live", (c) => {
    c.paint(circle(48, 48, 9), GREY);
    for (const r of [23, 37]) c.paint(union(arc(48, 48, r, 7, -40, 40), arc(48, 48, r, 7, 140, 220)), GREY);
  });
  tab("news", (c) => {
    c.paint(rect(12, 14, 72, 68, 9), GREY);
    // Cuts the page's middle out instead of painting it white, so the tab bar's own colour shows
    // through.
    c.clear(rect(19, 21, 58, 54, 3));
    c.paint(rect(27, 29, 18, 17, 2), GREY);
    for (const y of [32, 43]) c.paint(line([53, y], [68, y], 6), GREY);
    for (const y of [56, 66]) c.paint(line([29, y], [68, y], 6), GREY);
  });
  tab("prediction", (c) => {
    c.paint(ring(48, 38, 24, 7), GREY);
    c.paint(arc(48, 38, 13, 5, 190, 250), GREY);
    c.paint(star(58, 31, 8, 2.5, 4), GREY);
    c.paint(poly(pts(31, 68, 65, 68, 74, 84, 22, 84)), GREY);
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
    for (let k = 0; k < 8; k++)
      c.paint(line(onCircle(48, 48, 24, k * 45), onCircle(48, 48, 31, k * 45), 5), WHITE);
  });
  badge("language", "#26A69A", (c) => {
    const globe = circle(48, 48, 26);
    c.paint(ring(48, 48, 26, 5), WHITE);
    // The two ellipses differ by 5 in both radii, which leaves a meridian as thick as the globe's
    // outline at its widest and narrowest points.
    c.paint(minus(ellipse(48, 48, 13.5, 28.5), ellipse(48, 48, 8.5, 23.5)), WHITE);
    c.paint(inter(union(rect(45.5, 20, 5, 56), rect(20, 45.5, 56, 5)), globe), WHITE);
    for (const y of [35, 61]) c.paint(inter(rect(18, y - 2, 60, 4), globe), WHITE);
  });
  badge("facebook", "#1877F2", (c) => {
    const f = union(
      rect(44, 40, 12, 60),
      arc(62, 40, 12, 12, 180, 270, false),
      rect(62, 22, 9, 12),
      rect(36, 46, 32, 11),
    );
    // The stem runs down to y = 100, past the badge's edge at 94, and is trimmed here to the
    // disc's curve.
    c.paint(inter(f, circle(48, 48, 46)), WHITE);
  });
  badge("tg", "#2AABEE", (c) => {
    c.paint(poly(pts(18, 47, 74, 24, 65, 72, 48, 60, 40, 68, 38, 55)), WHITE);
    c.paint(poly(pts(38, 55, 64, 35, 46, 59, 40, 68)), hex("#C8DAEA"));
  });
  tab("youtube", (c) => {
    c.paint(rect(4, 18, 88, 60, 18), hex("#FF0000"));
    c.paint(poly(pts(39, 33, 39, 63, 65, 48)), WHITE);
  });
  badge("share", "#43A047", (c) => {
    c.paint(polyline(pts(62, 29, 33, 48, 62, 67), 5), WHITE);
    for (const [x, y] of pts(62, 29, 33, 48, 62, 67)) c.paint(circle(x, y, 9), WHITE);
  });
  badge("rating", "#FFB300", (c) => c.paint(star(48, 51, 30, 12.5, 5), WHITE));
  badge("update", "#1E88E5", (c) => {
    c.paint(union(arc(48, 48, 22, 6, 200, 320), arc(48, 48, 22, 6, 20, 140)), WHITE);
    // The heads sit 2 degrees past the arcs' ends at 320 and 140, covering the round caps and
    // pointing on clockwise.
    c.paint(union(arrowHead(48, 48, 22, 322, 9), arrowHead(48, 48, 22, 142, 9)), WHITE);
  });
  badge("privacy", "#7E57C2", (c) => {
    c.paint(shield(48, 17, 48, 62), WHITE);
    c.paint(polyline(pts(37, 48, 45, 56, 60, 39), 7), hex("#7E57C2"));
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
    // u and v place the sample on a unit ball, as in ballArea. Light comes from the upper left and
    // front: the centre gets 0.7 + 0.25 = 0.95, nearly full white. The clamp keeps mix within its
    // range.
    const [u, v] = [(x - cx) / r, (y - cy) / r];
    const light = -0.45 * u - 0.55 * v + 0.7 * Math.sqrt(Math.max(0, 1 - u * u - v * v));
    return mix(hex("#C9D9EE"), WHITE, Math.max(0, Math.min(1, light + 0.25)));
  });
  c.paint(ballArea(cx, cy, r, faces, "pent"), hex("#0D2F6E"));
  c.paint(ballArea(cx, cy, r, faces, "seam", 0.006), hex("#9FB4D3"));
  // scripts/logo_picture.ts reads this picture as soon as it is loaded, so it has to exist before
  // the icons are drawn from it.
  c.save("images/sp_logo.png");
}

function loader(): void {
  const [n, blue] = [12, hex("#1E88E5")];
  const palette: RGBA[] = [[0, 0, 0, 0]];
  // 31 shades from blue to white after the transparent entry make 32, a power of two as gif()
  // requires.
  for (let i = 0; i < 31; i++) palette.push(mix(blue, WHITE, i / 30).map(Math.round) as RGBA);
  const frames: Uint8Array[] = [];
  for (let f = 0; f < n; f++) {
    const c = new Canvas(96, 96);
    for (let i = 0; i < n; i++) {
      // How many frames ago dot i was the leading one. Adding n keeps it from going negative: in
      // frame 0, dot 11 has age 1. The lead moves one dot clockwise per frame, and after 12 frames
      // the loop closes without a jump. Older dots are smaller and bluer.
      const age = (f - i + n) % n;
      const [x, y] = onCircle(48, 48, 36, i * (360 / n) - 90);
      const size = 6.5 - age * 0.35;
      c.paint(circle(x, y, size + 2), blue);
      c.paint(circle(x, y, size), mix(WHITE, blue, age / 14));
    }
    const px = c.pixels();
    const ix = new Uint8Array(96 * 96);
    for (let p = 0; p < ix.length; p++) {
      // every colour drawn lies between blue and white, so its red level says where on the palette
      const t = (px[p * 4] - blue[0]) / (255 - blue[0]);
      // GIF pixels are either opaque or transparent, so those less than half covered stay at index
      // 0. Full blue maps to 1 and white to 31; a red level of 142 gives t of about 0.498 and
      // index 16.
      if (px[p * 4 + 3] >= 128) ix[p] = 1 + Math.round(Math.max(0, Math.min(1, t)) * 30);
    }
    frames.push(ix);
  }
  write("images/loader.gif", gif(96, 96, palette, frames, 8));
}

function defaultFlag(): void {
  const c = new Canvas(128, 128);
  const g = hex("#9E9E9E");
  c.paint(shield(64, 8, 100, 112), g);
  // The middle must be wiped before the faint fill, because a 12% grey over the solid shield would
  // leave it solid.
  c.clear(shield(64, 17, 84, 94));
  c.paint(shield(64, 17, 84, 94), hex("#9E9E9E", 0.12));
  ballGlyph(c, 64, 62, 22, 4, g, 0.02);
  c.save("images/default_flag.png");
}

function player(): void {
  const c = new Canvas(256, 256);
  const g = hex("#9E9E9E");
  c.paint(circle(138, 36, 21), g);
  c.paint(line([130, 88], [117, 136], 36), g); // body
  c.paint(polyline(pts(134, 88, 168, 108, 196, 94), 16), g); // front arm
  c.paint(polyline(pts(124, 90, 94, 118, 72, 108), 16), g); // back arm
  c.paint(polyline(pts(120, 140, 154, 170, 198, 162), 22), g); // kicking leg
  c.paint(polyline(pts(112, 142, 100, 192, 86, 236), 22), g); // standing leg
  c.paint(line([84, 238], [106, 240], 12), g); // boot
  c.paint(circle(228, 184, 18), g);
  c.save("images/football-player.png");
}

/**
 * Paints the shared backdrop first, so that draw's shapes land on top of it, and hands back the
 * canvas for the caller to save.
 */
function scene(draw: (c: Canvas) => void): Canvas {
  const c = new Canvas(480, 360);
  c.paint(circle(240, 186, 150), hex("#01EBF4", 0.14));
  c.paint(circle(84, 96, 10), hex("#01EBF4", 0.55));
  c.paint(circle(404, 290, 14), hex("#1E88E5", 0.3));
  c.paint(star(96, 276, 12, 4, 4, 0), hex("#1E88E5", 0.5));
  c.paint(star(420, 170, 9, 3, 4, 0), hex("#01EBF4", 0.7));
  draw(c);
  return c;
}

/**
 * The screen spans x 180..290 and y 76..288. The phone and otp scenes place their contents by
 * these numbers, so moving the body means moving those too.
 */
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
  // The inner corner radius is 2 less than the outer one, matching the inset, which keeps the
  // border even around the corners.
  c.paint(rect(x + 2, y + 2, w - 4, h - 4, 5), WHITE);
}

function bubble(c: Canvas, color: RGBA): void {
  c.paint(union(rect(292, 54, 124, 74, 22), poly(pts(302, 110, 284, 146, 332, 124))), color);
}

function illustrations(): void {
  scene((c) => {
    phoneBody(c);
    c.paint(circle(235, 130, 30), CYAN);
    // Lays out a keypad in rows of three. The tenth dot, k = 9, is put in the middle column of the
    // fourth row, at (235, 146).
    for (let k = 0; k < 10; k++)
      c.paint(circle(224 + (k === 9 ? 1 : k % 3) * 11, 113 + Math.floor(k / 3) * 11, 3.6), WHITE);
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
    // Cutting the band out of the card gives it the card's rounded top corners and a straight
    // lower edge.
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
    c.paint(polyline(pts(349, 91, 360, 102, 380, 80), 9), WHITE);
  }).save("images/register.png");
}

// The drawings run on loading and come last because they need the constants above, such as FRONT,
// to be set. They do not depend on each other, and each replaces its files.
tabIcons();
menuIcons();
avatar();
splashLogo();
loader();
defaultFlag();
player();
illustrations();
