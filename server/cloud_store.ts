// The local cloud's documents: held in memory by collection, saved to disk in batches.
import {
  closeSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  writeSync,
} from "node:fs";
import { dirname } from "node:path";

export type Fields = Record<string, string | number>;

export interface Doc {
  id: string;
  data: Fields;
}

export interface QuerySpec {
  collection: string;
  where?: { field: string; value: string | number };
  orderBy?: { field: string; direction: "asc" | "desc" };
  /** Only the first documents of the order. */
  limit?: number;
  /** Only the documents after this one (its value of the order field and its id). */
  startAfter?: { value: string | number; id: string };
}

/** What the file holds. Sessions are kept by the hash of their token, never the token itself. */
export interface StoredCloud {
  documents: Record<string, Fields>;
  /** Phone number to user id: a number signs in as the same user every time. */
  accounts: Record<string, string>;
  sessions: Record<string, string>;
}

/** A write as listeners see it: the document's new fields, or null when it went away. */
export type Change = { collection: string; id: string; data: Fields | null; created: boolean };

/** Splits "rooms/match_5" into its collection and id. */
export function splitPath(path: string): { collection: string; id: string } {
  const i = path.lastIndexOf("/");
  return { collection: path.slice(0, i), id: path.slice(i + 1) };
}

/**
 * How long the first write of a batch waits for others before the batch is saved: long enough
 * for a crowd's writes to share one save, short beside the save itself.
 */
const GATHER_MS = 5;

export class CloudStore {
  accounts: Record<string, string> = {};
  sessions: Record<string, string> = {};
  /** Collection path to its documents, in write order. */
  private collections = new Map<string, Map<string, Fields>>();
  /** The write sequence number of each document's last write; 0 for one not written this run. */
  private versions = new Map<string, number>();
  private sequence = 0;
  private readonly changeListeners = new Set<(c: Change) => void>();
  private scheduled: ReturnType<typeof setTimeout> | undefined;
  /** Writes waiting for the next save to reach the disk. */
  private readonly waiting: { resolve(): void; reject(e: unknown): void }[] = [];
  /** Saves made so far (the batching keeps this far below the number of writes). */
  saves = 0;

  constructor(private readonly file?: string) {
    this.replace(load(file));
  }

  replace(stored: StoredCloud): void {
    this.collections = new Map();
    this.versions.clear();
    for (const [path, data] of Object.entries(stored.documents)) {
      const { collection, id } = splitPath(path);
      this.collectionOf(collection).set(id, data);
    }
    this.accounts = stored.accounts;
    this.sessions = stored.sessions;
  }

  get(path: string): Fields | null {
    const { collection, id } = splitPath(path);
    return this.collections.get(collection)?.get(id) ?? null;
  }

  version(path: string): number {
    return this.versions.get(path) ?? 0;
  }

  /**
   * A set replaces the whole document; it moves to the end of its collection's write order,
   * unless `keepPlace` (a change by the server side that is no new write of the writer's).
   */
  set(path: string, data: Fields, keepPlace = false): void {
    const { collection, id } = splitPath(path);
    const docs = this.collectionOf(collection);
    const created = keepPlace ? !docs.has(id) : !docs.delete(id);
    docs.set(id, data);
    this.versions.set(path, ++this.sequence);
    this.changed();
    for (const l of this.changeListeners) l({ collection, id, data, created });
  }

  /** Removes a document; listeners learn it went away. Nothing happens when there is none. */
  delete(path: string): void {
    const { collection, id } = splitPath(path);
    if (!this.collections.get(collection)?.delete(id)) return;
    this.versions.set(path, ++this.sequence);
    this.changed();
    for (const l of this.changeListeners) l({ collection, id, data: null, created: false });
  }

  /** The paths of the collections that hold documents. */
  collectionPaths(): string[] {
    return [...this.collections].filter(([, docs]) => docs.size > 0).map(([path]) => path);
  }

  list(collection: string): Doc[] {
    const docs = this.collections.get(collection);
    return docs ? [...docs].map(([id, data]) => ({ id, data })) : [];
  }

  query(spec: QuerySpec): Doc[] {
    return pageOf(
      orderDocs(
        this.list(spec.collection).filter((d) => matches(d.data, spec)),
        spec,
      ),
      spec,
    );
  }

  onChange(listener: (c: Change) => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  /**
   * Marks the store as changed. Writes made while a save is being written wait for the next
   * one, which starts as soon as the running turn of the event loop is over: all of them are
   * saved together (one write and one fsync), however many there are.
   */
  changed(): void {
    if (!this.file || this.scheduled) return;
    this.scheduled = setTimeout(() => this.save(), GATHER_MS);
  }

  /**
   * Resolves once every write made so far is on disk (at once without a file); rejects when
   * the save holding them failed. A write is acknowledged only after this.
   */
  durable(): Promise<void> {
    if (!this.file) return Promise.resolve();
    this.changed();
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }

  private save(): void {
    this.scheduled = undefined;
    const batch = this.waiting.splice(0);
    try {
      this.flush();
    } catch (e) {
      for (const w of batch) w.reject(e);
      return;
    }
    for (const w of batch) w.resolve();
  }

  /**
   * Writes the store to a new file, forces it to disk, then renames it over the old one: a
   * crash at any point leaves either the old file or the new one, never half of one.
   */
  flush(): void {
    clearTimeout(this.scheduled);
    this.scheduled = undefined;
    if (!this.file) return;
    const documents: Record<string, Fields> = {};
    for (const [collection, docs] of this.collections)
      for (const [id, data] of docs) documents[`${collection}/${id}`] = data;
    const text = JSON.stringify({ documents, accounts: this.accounts, sessions: this.sessions });
    const dir = dirname(this.file);
    mkdirSync(dir, { recursive: true });
    const tmp = `${this.file}.tmp`;
    const fd = openSync(tmp, "w");
    try {
      writeSync(fd, text);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(tmp, this.file);
    // The rename itself reaches the disk with its folder.
    const dirFd = openSync(dir, "r");
    try {
      fsyncSync(dirFd);
    } finally {
      closeSync(dirFd);
    }
    this.saves++;
    // What waited for this save is on disk now too.
    const done = this.waiting.splice(0);
    for (const w of done) w.resolve();
  }

  get pending(): boolean {
    return this.scheduled !== undefined;
  }

  private collectionOf(path: string): Map<string, Fields> {
    let docs = this.collections.get(path);
    if (!docs) {
      docs = new Map();
      this.collections.set(path, docs);
    }
    return docs;
  }
}

export function matches(data: Fields, spec: QuerySpec): boolean {
  if (spec.where && data[spec.where.field] !== spec.where.value) return false;
  if (spec.orderBy && data[spec.orderBy.field] === undefined) return false;
  return true;
}

/** The query's order; documents that tie keep their write order. */
export function orderDocs(docs: Doc[], spec: QuerySpec): Doc[] {
  const order = spec.orderBy;
  if (!order) return docs;
  const sign = order.direction === "desc" ? -1 : 1;
  return docs
    .map((d, i) => ({ d, i }))
    .sort((a, b) => {
      const x = a.d.data[order.field];
      const y = b.d.data[order.field];
      if (x === y) return a.i - b.i;
      return (x < y ? -1 : 1) * sign;
    })
    .map(({ d }) => d);
}

/**
 * The page a query asks for out of its ordered answer: after the cursor's document, at most
 * `limit` of them. A cursor whose document has gone starts after every document whose value
 * comes before or equals the cursor's.
 */
export function pageOf(ordered: Doc[], spec: QuerySpec): Doc[] {
  let start = 0;
  const cursor = spec.startAfter;
  if (cursor && spec.orderBy) {
    const field = spec.orderBy.field;
    const sign = spec.orderBy.direction === "desc" ? -1 : 1;
    start = ordered.findIndex((d) => d.id === cursor.id && d.data[field] === cursor.value) + 1;
    if (start === 0) {
      start = ordered.findIndex((d) => {
        const v = d.data[field];
        return v !== cursor.value && (v < cursor.value ? -1 : 1) * sign > 0;
      });
      if (start < 0) start = ordered.length;
    }
  }
  if (start === 0 && spec.limit === undefined) return ordered;
  return ordered.slice(start, spec.limit === undefined ? undefined : start + spec.limit);
}

/** Compares two documents as the query orders them (ties by write order: `a` written first). */
export function compareInOrder(a: Fields, b: Fields, spec: QuerySpec): number {
  const order = spec.orderBy;
  if (!order) return -1;
  const x = a[order.field];
  const y = b[order.field];
  if (x === y) return -1;
  return (x < y ? -1 : 1) * (order.direction === "desc" ? -1 : 1);
}

export function emptyStore(): StoredCloud {
  return { documents: {}, accounts: {}, sessions: {} };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function load(file: string | undefined): StoredCloud {
  if (!file || !existsSync(file)) return emptyStore();
  try {
    const value = JSON.parse(readFileSync(file, "utf8")) as Partial<StoredCloud>;
    return {
      documents: isRecord(value.documents) ? (value.documents as Record<string, Fields>) : {},
      accounts: isRecord(value.accounts) ? (value.accounts as Record<string, string>) : {},
      sessions: isRecord(value.sessions) ? (value.sessions as Record<string, string>) : {},
    };
  } catch (e) {
    console.error("local cloud: the saved store is unreadable; starting empty", e);
    return emptyStore();
  }
}
