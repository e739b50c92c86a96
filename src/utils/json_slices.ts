/**
 * JSON.parse for replies of several megabytes, in slices that leave the page free between them.
 *
 * A first walk over the text finds the containers too large to parse in one slice and, for each,
 * where its entries begin and end (the commas between them). The value is then built from the
 * outside in: the entries of a large container are gathered into runs of about SLICE characters,
 * and each run goes through the native JSON.parse as one small array or object. Every character
 * of the text is either inside such a run or checked by the walk (the brackets, commas, keys and
 * colons of the large containers), so a text that JSON.parse refuses is refused here as well,
 * with a SyntaxError, and a text it takes gives the same value.
 */

/** Characters that one native parse takes at once: a few milliseconds on a slow phone. */
export const SLICE = 64 * 1024;

/** Main-thread time, in ms, worked before the page is let go. */
const BUDGET = 20;

export type Yield = () => Promise<void>;

/** Hands the main thread back to the page: input, rendering, other tasks. */
export const yieldToPage: Yield = () => {
  const s = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof s?.yield === "function") return s.yield();
  return new Promise<void>((resolve) => setTimeout(resolve, 0));
};

/** A container of SLICE characters or more: where it opens and closes, and its top-level commas. */
interface Large {
  close: number;
  commas: number[];
}

interface Open {
  at: number;
  code: number;
  commas: number[];
}

const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;

function isSpace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

function refuse(at: number): never {
  throw new SyntaxError(`Unexpected token in JSON at position ${at}`);
}

/** Parses a JSON text as JSON.parse does, yielding to the page whenever a slice's time is up. */
export async function parseJsonInSlices(
  text: string,
  pause: Yield = yieldToPage,
  slice = SLICE,
): Promise<unknown> {
  if (text.length < 2 * slice) return JSON.parse(text);
  const clock = new Clock(pause, slice);
  const large = await findLarge(text, clock);
  const start = skipSpace(text, 0, text.length);
  const root = large.get(start);
  // A text whose outer value is small (or not a container) has nothing to split.
  if (root === undefined) return JSON.parse(text);
  if (skipSpace(text, root.close + 1, text.length) !== text.length) refuse(root.close + 1);
  return build(text, start, root, large, clock);
}

class Clock {
  private since = now();

  constructor(
    private readonly pause: Yield,
    readonly slice: number,
  ) {}

  async tick(): Promise<void> {
    if (now() - this.since < BUDGET) return;
    await this.pause();
    this.since = now();
  }
}

const now = () => (typeof performance !== "undefined" ? performance.now() : Date.now());

/**
 * Walks the text once: strings are skipped whole, brackets matched. Returns the large containers
 * by the position of their opening bracket. A bracket that does not match, or a string left open,
 * refuses the text.
 */
async function findLarge(text: string, clock: Clock): Promise<Map<number, Large>> {
  const found = new Map<number, Large>();
  const stack: Open[] = [];
  const n = text.length;
  let i = 0;
  const slice = clock.slice;
  let nextCheck = slice;
  while (i < n) {
    if (i >= nextCheck) {
      nextCheck = i + slice;
      await clock.tick();
    }
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      i = stringEnd(text, i) + 1;
      continue;
    }
    if (c === OPEN_OBJECT || c === OPEN_ARRAY) stack.push({ at: i, code: c, commas: [] });
    else if (c === CLOSE_OBJECT || c === CLOSE_ARRAY) {
      const open = stack.pop();
      if (!open || open.code !== (c === CLOSE_OBJECT ? OPEN_OBJECT : OPEN_ARRAY)) refuse(i);
      if (i - open.at >= slice) found.set(open.at, { close: i, commas: open.commas });
    } else if (c === COMMA && stack.length > 0) stack[stack.length - 1].commas.push(i);
    i++;
  }
  if (stack.length > 0) throw new SyntaxError("Unexpected end of JSON input");
  return found;
}

/** The position of the quote that closes the string opening at `at`. */
function stringEnd(text: string, at: number): number {
  let i = at + 1;
  for (;;) {
    const q = text.indexOf('"', i);
    if (q < 0) throw new SyntaxError("Unterminated string in JSON");
    let slashes = 0;
    for (let k = q - 1; k > at && text.charCodeAt(k) === BACKSLASH; k--) slashes++;
    if (slashes % 2 === 0) return q;
    i = q + 1;
  }
}

function skipSpace(text: string, from: number, to: number): number {
  let i = from;
  while (i < to && isSpace(text.charCodeAt(i))) i++;
  return i;
}

/** The start of a large container standing alone between from and to (spaces around it), if any. */
function largeIn(text: string, from: number, to: number, large: Map<number, Large>): number | undefined {
  const at = skipSpace(text, from, to);
  const inner = large.get(at);
  if (inner === undefined) return undefined;
  if (skipSpace(text, inner.close + 1, to) !== to) refuse(inner.close + 1);
  return at;
}

async function build(text: string, at: number, self: Large, large: Map<number, Large>, clock: Clock) {
  const isArray = text.charCodeAt(at) === OPEN_ARRAY;
  const out: unknown[] | Record<string, unknown> = isArray ? [] : {};
  // The entries: from after the bracket to the first comma, between commas, to the closing bracket.
  const bounds = [at, ...self.commas, self.close];
  let runFrom = -1;
  const flush = async (to: number) => {
    if (runFrom < 0) return;
    const piece = text.slice(runFrom, to);
    // A run of nothing but spaces is an empty entry ("[x, ]"), which JSON refuses.
    if (skipSpace(piece, 0, piece.length) === piece.length) refuse(runFrom);
    runFrom = -1;
    if (isArray) {
      const values = JSON.parse(`[${piece}]`) as unknown[];
      for (const v of values) (out as unknown[]).push(v);
    } else {
      const values = JSON.parse(`{${piece}}`) as Record<string, unknown>;
      for (const key of Object.keys(values)) define(out as Record<string, unknown>, key, values[key]);
    }
    await clock.tick();
  };
  if (bounds.length === 2 && skipSpace(text, at + 1, self.close) === self.close) return out;
  for (let e = 0; e + 1 < bounds.length; e++) {
    const from = bounds[e] + 1;
    const to = bounds[e + 1];
    const inner = isArray ? largeIn(text, from, to, large) : memberValue(text, from, to, large);
    if (inner === undefined) {
      if (runFrom < 0) runFrom = from;
      else if (to - runFrom > clock.slice) {
        // The run so far ends before this entry's comma; this entry starts the next run.
        await flush(from - 1);
        runFrom = from;
      }
      continue;
    }
    await flush(from - 1);
    const value = await build(text, inner, large.get(inner)!, large, clock);
    if (isArray) (out as unknown[]).push(value);
    else define(out as Record<string, unknown>, memberKey(text, from), value);
  }
  await flush(self.close);
  return out;
}

/** In an object, the start of a member's value when it is a large container. */
function memberValue(text: string, from: number, to: number, large: Map<number, Large>): number | undefined {
  const keyAt = skipSpace(text, from, to);
  if (keyAt >= to || text.charCodeAt(keyAt) !== QUOTE) return undefined;
  const keyEnd = stringEnd(text, keyAt);
  if (keyEnd >= to) return undefined;
  const colon = skipSpace(text, keyEnd + 1, to);
  if (colon >= to || text.charCodeAt(colon) !== COLON) return undefined;
  return largeIn(text, colon + 1, to, large);
}

/** The key of a member whose value was built on its own (its text checked by JSON.parse). */
function memberKey(text: string, from: number): string {
  const keyAt = skipSpace(text, from, text.length);
  return JSON.parse(text.slice(keyAt, stringEnd(text, keyAt) + 1)) as string;
}

/** Sets an own property as JSON.parse does, "__proto__" included. */
function define(target: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
}
