/**
 * Turns percentages of the screen's longer side into pixel lengths. The first size or orientation
 * asked for takes the reading, through the function given to the constructor, and later calls work
 * from that stored result, so turning or resizing the screen changes nothing. The named sizes also
 * pass through a map keyed by percentage, while newSize computes afresh from the same stored
 * length.
 */
export interface ScreenReading {
  width: number;
  height: number;
}

function readWindow(): ScreenReading {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** Sizes as fractions of the screen's long side in portrait, read once and never again. */
export class ScreenSizes {
  private screen: number | undefined;
  private readonly named = new Map<number, number>();

  constructor(private readonly read: () => ScreenReading = readWindow) {}

  get currentOrientation(): "portrait" | "landscape" {
    return this.reading().orientation;
  }

  get screenSize(): number {
    this.screen ??= this.reading().size;
    return this.screen;
  }

  /**
   * n is a percentage: newSize(6) on an 800-pixel side is 6 * 800 / 100 = 48.
   */
  newSize(n: number): number {
    return (n * this.screenSize) / 100;
  }

  private fixed(n: number): number {
    let v = this.named.get(n);
    if (v === undefined) {
      v = this.newSize(n);
      this.named.set(n, v);
    }
    return v;
  }

  private first: { orientation: "portrait" | "landscape"; size: number } | undefined;

  private reading() {
    if (!this.first) {
      const { width, height } = this.read();
      // A square screen counts as portrait.
      const orientation = height >= width ? "portrait" : "landscape";
      this.first = { orientation, size: orientation === "portrait" ? height : width };
    }
    return this.first;
  }

  get size12() {
    return this.fixed(1.5);
  }
  get size13() {
    return this.fixed(1.6);
  }
  get size14() {
    return this.fixed(1.8);
  }
  get size15() {
    return this.fixed(1.9);
  }
  get size16() {
    return this.fixed(2.0);
  }
  get size18() {
    return this.fixed(2.3);
  }
  get size20() {
    return this.fixed(2.5);
  }
  get size22() {
    return this.fixed(2.8);
  }
}

/**
 * Creating it reads nothing, so the module can be imported before there is a window.
 */
export const AppSizes = new ScreenSizes();

export function screenSize(): number {
  return AppSizes.screenSize;
}
