// The match centre's event icons (goals, cards, substitutions, whistles), drawn on demand as PNG files.
// Shapes are sampled on a 4x finer grid and averaged down, which gives smooth edges.
import { PNG } from "pngjs";

type RGBA = [number, number, number, number];
/**
 * Takes a point in final icon pixels, with y growing downward, not in cells of the finer grid.
 */
type Hit = (x: number, y: number) => boolean;

const SS = 4;

/**
 * Reads the six-digit form: "#E53935" gives 229, 57, 53. Colour channels run from 0 to 255, but
 * alpha from 0 to 1.
 */
function hex(h: string, a = 1): RGBA {
  const n = Number.parseInt(h.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, a];
}

class Picture {
  /**
   * Four floats per fine cell, row by row, each from 0 to 1. Colour is stored already multiplied
   * by alpha, and both paint and png rely on that.
   */
  private readonly px: Float32Array;
  constructor(readonly size: number) {
    this.px = new Float32Array(size * size * SS * SS * 4);
  }

  /**
   * Lays the shape over what is already there, so the order of calls decides what stays visible.
   */
  paint(hit: Hit, color: RGBA): this {
    const n = this.size * SS;
    for (let iy = 0; iy < n; iy++) {
      for (let ix = 0; ix < n; ix++) {
        // Tests the centre of the cell; the first one lies at 0.125.
        if (!hit((ix + 0.5) / SS, (iy + 0.5) / SS)) continue;
        const i = (iy * n + ix) * 4;
        // The share of the older colour that shows through: 0 for an opaque colour, which simply
        // replaces the cell.
        const k = 1 - color[3];
        for (let j = 0; j < 3; j++) this.px[i + j] = (color[j] / 255) * color[3] + this.px[i + j] * k;
        this.px[i + 3] = color[3] + this.px[i + 3] * k;
      }
    }
    return this;
  }

  png(): Buffer {
    const png = new PNG({ width: this.size, height: this.size });
    const n = this.size * SS;
    for (let y = 0; y < this.size; y++) {
      for (let x = 0; x < this.size; x++) {
        const sum = [0, 0, 0, 0];
        for (let sy = 0; sy < SS; sy++) {
          for (let sx = 0; sx < SS; sx++) {
            const i = ((y * SS + sy) * n + x * SS + sx) * 4;
            for (let j = 0; j < 4; j++) sum[j] += this.px[i + j];
          }
        }
        const a = sum[3] / (SS * SS);
        const o = (y * this.size + x) * 4;
        // Dividing by the summed alpha, not by 16, undoes the multiplication. A pixel with 8 of
        // its 16 cells white has sums of 8 and 8, so it stays 255 white with alpha 128 instead of
        // turning grey. An untouched pixel would divide 0 by 0, hence the test.
        for (let j = 0; j < 3; j++) png.data[o + j] = a > 0 ? Math.round((sum[j] / sum[3]) * 255) : 0;
        png.data[o + 3] = Math.round(a * 255);
      }
    }
    return PNG.sync.write(png);
  }
}

const circle =
  (cx: number, cy: number, r: number): Hit =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

function roundRect(x0: number, y0: number, x1: number, y1: number, r: number): Hit {
  return (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    // How far x lies outside the span between the corner centres, 0 within it. For the box from
    // (9, 4) with r 3.5, the point (10, 5) gives 2.5 both ways; 12.5 is more than 12.25, so the
    // corner is cut there.
    const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
    const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
    return dx * dx + dy * dy <= r * r;
  };
}

function polygon(points: [number, number][]): Hit {
  return (x, y) => {
    let inside = false;
    // j trails i by one and starts at the last point, which closes the outline.
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      // Each edge crossed to the right of the point flips the answer, so an odd count means
      // inside. A level edge fails the first test, so yj - yi is never 0 in the division.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
}

const both =
  (a: Hit, b: Hit): Hit =>
  (x, y) =>
    a(x, y) && b(x, y);

function ball(): Buffer {
  const p = new Picture(40);
  const dark = hex("#212121");
  // The smaller white disc leaves a dark rim 1.5 wide.
  p.paint(circle(20, 20, 18), dark).paint(circle(20, 20, 16.5), hex("#FFFFFF"));
  const ring = circle(20, 20, 16.5);
  const pentagon = (cx: number, cy: number, r: number, turn: number) =>
    polygon(
      [0, 1, 2, 3, 4].map((k) => {
        const a = turn + (k * 2 * Math.PI) / 5;
        return [cx + r * Math.cos(a), cy + r * Math.sin(a)] as [number, number];
      }),
    );
  p.paint(pentagon(20, 20, 6, -Math.PI / 2), dark);
  for (let k = 0; k < 5; k++) {
    // Starts at -54 degrees, midway between two corners of the middle pentagon, then steps by 72.
    const a = -Math.PI / 2 + Math.PI / 5 + (k * 2 * Math.PI) / 5;
    // These patches reach 20.5 from the centre, past the white disc's 16.5, so they are clipped to
    // it.
    p.paint(both(ring, pentagon(20 + 15.5 * Math.cos(a), 20 + 15.5 * Math.sin(a), 5, a)), dark);
  }
  return p.png();
}

function card(color: string, edge: string): Buffer {
  return new Picture(40)
    .paint(roundRect(9, 4, 31, 36, 3.5), hex(edge))
    .paint(roundRect(10.5, 5.5, 29.5, 34.5, 2.5), hex(color))
    .png();
}

function arrow(up: boolean): [number, number][] {
  const pts: [number, number][] = [
    [20, 4],
    [33, 18],
    [25, 18],
    [25, 36],
    [15, 36],
    [15, 18],
    [7, 18],
  ];
  // Mirrors the arrow top to bottom in the 40 high picture: the tip at y 4 moves to 36.
  return up ? pts : pts.map(([x, y]) => [x, 40 - y]);
}

function substitution(kind: "in" | "out" | "both"): Buffer {
  const p = new Picture(40);
  const green = hex("#43A047");
  const red = hex("#E53935");
  if (kind === "in") p.paint(polygon(arrow(true)), green);
  else if (kind === "out") p.paint(polygon(arrow(false)), red);
  else {
    // Narrows an arrow so that two fit side by side: x from 7 to 33 becomes 3.85 to 18.15, and
    // with dx 18 it becomes 21.85 to 36.15.
    const half = (pts: [number, number][], dx: number): [number, number][] =>
      pts.map(([x, y]) => [x * 0.55 + dx, y]);
    p.paint(polygon(half(arrow(true), 0)), green).paint(polygon(half(arrow(false), 18)), red);
  }
  return p.png();
}

function whistle(): Buffer {
  const grey = hex("#616161");
  // The white disc must come after the grey body and mouthpiece, or they would cover it.
  return new Picture(40)
    .paint(circle(16, 24, 11), grey)
    .paint(roundRect(16, 13, 36, 21, 2), grey)
    .paint(circle(16, 24, 5), hex("#FFFFFF"))
    .paint(roundRect(4, 8, 10, 11, 1.5), grey)
    .png();
}

/**
 * Holds functions rather than pictures, so nothing is drawn until iconFile asks for it.
 */
const EVENT_ICONS: Record<string, () => Buffer> = {
  "goal.png": ball,
  "yellow_card.png": () => card("#FDD835", "#C49000"),
  "red_card.png": () => card("#E53935", "#9A1B1B"),
  "second_yellow.png": () => card("#E53935", "#FDD835"),
  "sub_in.png": () => substitution("in"),
  "sub_out.png": () => substitution("out"),
  "substitution.png": () => substitution("both"),
  "whistle.png": whistle,
};

export const ICON_NAMES = Object.keys(EVENT_ICONS);

/**
 * Filled by iconFile for known names only, so it can't outgrow EVENT_ICONS. Callers share the
 * stored buffer and must not change it.
 */
const made = new Map<string, Buffer>();

/** The PNG of an icon file name ("goal.png"), or undefined for an unknown name. */
export function iconFile(name: string): Buffer | undefined {
  const cached = made.get(name);
  if (cached) return cached;
  // The own-key test keeps inherited names such as "toString" from being taken for a drawing
  // function.
  const draw = Object.hasOwn(EVENT_ICONS, name) ? EVENT_ICONS[name] : undefined;
  if (!draw) return undefined;
  const png = draw();
  made.set(name, png);
  return png;
}
