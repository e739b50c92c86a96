// One place for how our records read the content server's JSON: null and absent keys both come
// back as undefined, a value of the wrong kind throws RecordError (which fails the load that
// asked), and int() refuses numbers with a fractional part.

export type JsonObject = Record<string, unknown>;

export class RecordError extends Error {
  override name = "RecordError";
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The value itself when it is a JSON object; otherwise the read fails. */
export function asObject(value: unknown, what = "reply"): JsonObject {
  if (!isJsonObject(value)) throw new RecordError(`${what} is not a JSON object`);
  return value;
}

export class JsonReader {
  constructor(
    private readonly json: JsonObject,
    private readonly recordName: string,
  ) {}

  has(key: string): boolean {
    return this.json[key] !== undefined && this.json[key] !== null;
  }

  text(key: string): string | undefined {
    return this.typed(key, "string", (v) => typeof v === "string") as string | undefined;
  }

  bool(key: string): boolean | undefined {
    return this.typed(key, "boolean", (v) => typeof v === "boolean") as boolean | undefined;
  }

  int(key: string): number | undefined {
    return this.typed(key, "integer", (v) => typeof v === "number" && Number.isInteger(v)) as
      | number
      | undefined;
  }

  num(key: string): number | undefined {
    return this.typed(key, "number", (v) => typeof v === "number" && Number.isFinite(v)) as
      | number
      | undefined;
  }

  /**
   * Any JSON value, of whatever type (fields that the server sends in several types). Only its
   * shape is checked: JSON types, and no deeper than MAX_RAW_DEPTH, so that writing it out or
   * walking it later cannot overflow the stack.
   */
  raw(key: string): unknown {
    const v = this.json[key];
    if (v === undefined || v === null) return undefined;
    checkJsonTree(v, `${this.recordName}.${key}`);
    return v;
  }

  record<T>(key: string, fromJson: (json: JsonObject) => T): T | undefined {
    const v = this.typed(key, "object", isJsonObject);
    return v === undefined ? undefined : fromJson(v as JsonObject);
  }

  /** An array of nested records; a single non-object entry spoils the whole array. */
  list<T>(key: string, fromJson: (json: JsonObject) => T): T[] | undefined {
    const v = this.typed(key, "list", Array.isArray) as unknown[] | undefined;
    if (v === undefined) return undefined;
    return v.map((item, i) => {
      if (!isJsonObject(item)) throw new RecordError(`${this.recordName}.${key}[${i}] is not an object`);
      return fromJson(item);
    });
  }

  /** A list of texts; any other element fails the read. */
  textList(key: string): string[] | undefined {
    const v = this.typed(key, "list", Array.isArray) as unknown[] | undefined;
    if (v === undefined) return undefined;
    return v.map((item, i) => {
      if (typeof item !== "string") throw new RecordError(`${this.recordName}.${key}[${i}] is not a text`);
      return item;
    });
  }

  private typed(key: string, expected: string, ok: (v: unknown) => boolean): unknown {
    const v = this.json[key];
    if (v === undefined || v === null) return undefined;
    if (!ok(v)) throw new RecordError(`${this.recordName}.${key} is not a ${expected}`);
    return v;
  }
}

/** Far deeper than any reply the server sends, far shallower than what overflows the stack. */
export const MAX_RAW_DEPTH = 64;

/** Fails the read unless value is a tree of JSON values at most MAX_RAW_DEPTH deep. */
function checkJsonTree(value: unknown, where: string): void {
  // An explicit stack: the tree being checked may be as deep as the one it must refuse.
  const pending: [unknown, number][] = [[value, 1]];
  while (pending.length > 0) {
    const [v, depth] = pending.pop()!;
    if (v === null || v === undefined || typeof v === "string" || typeof v === "boolean") continue;
    if (typeof v === "number") continue;
    if (typeof v !== "object") throw new RecordError(`${where} holds a ${typeof v}, which is no JSON value`);
    if (depth > MAX_RAW_DEPTH)
      throw new RecordError(`${where} is nested deeper than ${MAX_RAW_DEPTH} levels`);
    const children = Array.isArray(v) ? v : isJsonObject(v) ? Object.values(v) : [];
    for (const child of children) pending.push([child, depth + 1]);
  }
}

/** Starts a record read: the value must be a JSON object. */
export function reader(value: unknown, record: string): JsonReader {
  return new JsonReader(asObject(value, record), record);
}

/** For toJson: undefined goes out as JSON null. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

/** For toJson: each record of the list through its own toJson; no list gives null. */
export function listToJson<T extends { toJson(): JsonObject }>(items: T[] | undefined): JsonObject[] | null {
  return items === undefined ? null : items.map((i) => i.toJson());
}
