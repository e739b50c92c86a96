// The local store's routes: documents set, read and added, one-time queries, transactions, and
// live queries over a WebSocket.
import { randomBytes } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Duplex } from "node:stream";
import { type WebSocket, WebSocketServer } from "ws";
import { admitMessage, MESSAGES_PER_WINDOW, WINDOW_MS } from "../functions/src/message_pace";
import { nowMs } from "./clock";
import { mayDelete, mayQuery, mayRead, mayWrite, type WriteRequest } from "./cloud_rules";
import {
  type Change,
  type CloudStore,
  compareInOrder,
  type Doc,
  type Fields,
  matches,
  type QuerySpec,
  splitPath,
} from "./cloud_store";
import { sendJson } from "./http_util";

export interface Failure {
  status: number;
  code: string;
  message: string;
}

export const DENIED: Failure = {
  status: 403,
  code: "permission-denied",
  message: "Missing or insufficient permissions.",
};
const BAD_PATH: Failure = {
  status: 400,
  code: "invalid-argument",
  message: "The document path is not valid.",
};
const BAD_FIELDS: Failure = {
  status: 400,
  code: "invalid-argument",
  message: "A document holds fields whose values are texts or integers.",
};
const ABORTED: Failure = {
  status: 409,
  code: "aborted",
  message: "A document read by the transaction changed before it was committed.",
};

export function fail(res: ServerResponse, f: Failure): void {
  sendJson(res, f.status, { error: { code: f.code, message: f.message } });
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A document id as the app makes them: letters, digits, "_" and "-" (never "__x__", kept by the store). */
const PLAIN_ID = /^[A-Za-z0-9_-]{1,200}$/;

/** Document paths: segments that are plain ids; an even count names a document. */
export function pathSegments(path: string): string[] | null {
  const segments = path.split("/");
  const ok = segments.every((s) => PLAIN_ID.test(s) && !/^__.*__$/.test(s));
  return ok && segments.length <= 10 ? segments : null;
}

export function asFields(value: unknown): Fields | null {
  if (!isRecord(value)) return null;
  const fields: Fields = {};
  for (const [key, v] of Object.entries(value)) {
    if (key === "" || key.length > 200) return null;
    if (typeof v === "string" || (typeof v === "number" && Number.isSafeInteger(v))) fields[key] = v;
    else return null;
  }
  return fields;
}

/** Who asks: the signed-in user's id, or null. */
export type Caller = string | null;

const UNSAVED: Failure = {
  status: 503,
  code: "unavailable",
  message: "The write could not be saved.",
};
const NOT_FOUND: Failure = {
  status: 404,
  code: "not-found",
  message: "No document to update.",
};

/** Answers once what was written is on disk; a save that fails is reported, never a success. */
async function replyWhenSaved(store: CloudStore, res: ServerResponse, body: unknown): Promise<void> {
  try {
    await store.durable();
  } catch (e) {
    console.error("local cloud: a save failed", e);
    return fail(res, UNSAVED);
  }
  sendJson(res, 200, body);
}

const TOO_FAST: Failure = {
  status: 429,
  code: "resource-exhausted",
  message: `One user adds at most ${MESSAGES_PER_WINDOW} messages in ${WINDOW_MS / 1000} seconds.`,
};

/** The times (by the server's clock) of each user's messages taken lately, per store. */
const paces = new WeakMap<CloudStore, Map<string, number[]>>();

/**
 * Whether the user may add another message now; `take` counts it in. The store takes at most
 * MESSAGES_PER_WINDOW from one user in any WINDOW_MS, whatever room they go to.
 */
function paced(store: CloudStore, uid: Caller, segments: string[], take: boolean): boolean {
  if (uid === null || segments.length !== 4 || segments[0] !== "rooms" || segments[2] !== "messages")
    return true;
  let byUser = paces.get(store);
  if (!byUser) {
    byUser = new Map();
    paces.set(store, byUser);
  }
  const { ok, times } = admitMessage(byUser.get(uid) ?? [], nowMs());
  if (ok && take) byUser.set(uid, times);
  return ok;
}

function request(store: CloudStore, segments: string[], uid: Caller, fields: Fields): WriteRequest {
  return {
    segments,
    uid,
    fields,
    stored: store.get(segments.join("/")),
    now: nowMs(),
    exists: (path) => store.get(path) !== null,
  };
}

/**
 * PUT: sets a document, fields sent as {"serverTime": true} taking the store's clock; `checked`
 * is false only for the control interface.
 */
export async function setDocument(
  store: CloudStore,
  res: ServerResponse,
  path: string,
  body: unknown,
  uid: Caller,
  checked: boolean,
): Promise<void> {
  const segments = pathSegments(path);
  if (!segments || segments.length % 2 !== 0) return fail(res, BAD_PATH);
  const { fields, serverTime } = stampServerTime(body);
  if (!fields) return fail(res, BAD_FIELDS);
  if (checked && !mayWrite({ ...request(store, segments, uid, fields), serverTime }))
    return fail(res, DENIED);
  if (checked && !paced(store, uid, segments, true)) return fail(res, TOO_FAST);
  store.set(segments.join("/"), fields);
  await replyWhenSaved(store, res, { ok: true });
}

/**
 * PATCH: changes some fields of a document that exists, each a value or {"increment": n} added
 * to the stored number. No read comes first, so writers of one count never collide; the rules
 * judge the document as it would stand after the change.
 */
export async function updateDocument(
  store: CloudStore,
  res: ServerResponse,
  path: string,
  body: unknown,
  uid: Caller,
): Promise<void> {
  const segments = pathSegments(path);
  if (!segments || segments.length % 2 !== 0 || !isRecord(body)) return fail(res, BAD_PATH);
  const full = segments.join("/");
  const stored = store.get(full);
  const changed: Record<string, unknown> = { ...stored };
  for (const [key, value] of Object.entries(body)) {
    if (isRecord(value)) {
      const by = value.increment;
      if (Object.keys(value).length !== 1 || typeof by !== "number" || !Number.isSafeInteger(by))
        return fail(res, BAD_FIELDS);
      changed[key] = typeof stored?.[key] === "number" ? (stored[key] as number) + by : by;
    } else changed[key] = value;
  }
  const fields = asFields(changed);
  if (!fields) return fail(res, BAD_FIELDS);
  // Only a signed-in caller learns that nothing is there to change.
  if (stored === null) return fail(res, uid === null ? DENIED : NOT_FOUND);
  if (!mayWrite(request(store, segments, uid, fields))) return fail(res, DENIED);
  store.set(full, fields);
  await replyWhenSaved(store, res, { ok: true });
}

/** POST: adds a document to a collection under an id of the store's choosing. */
export async function addDocument(
  store: CloudStore,
  res: ServerResponse,
  path: string,
  body: unknown,
  uid: Caller,
): Promise<void> {
  const segments = pathSegments(path);
  if (!segments || segments.length % 2 !== 1) return fail(res, BAD_PATH);
  const { fields, serverTime } = stampServerTime(body);
  if (!fields) return fail(res, BAD_FIELDS);
  const id = randomBytes(15).toString("base64url").replace(/^_+/, "x");
  if (!mayWrite({ ...request(store, [...segments, id], uid, fields), serverTime })) return fail(res, DENIED);
  if (!paced(store, uid, [...segments, id], true)) return fail(res, TOO_FAST);
  store.set(`${segments.join("/")}/${id}`, fields);
  await replyWhenSaved(store, res, { id });
}

/** Fields sent as {"serverTime": true} take the store's clock, as the real store's sentinel does. */
function stampServerTime(body: unknown): { fields: Fields | null; serverTime: string[] } {
  if (!isRecord(body)) return { fields: null, serverTime: [] };
  const now = nowMs();
  const serverTime: string[] = [];
  const stamped: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    const sentinel = isRecord(value) && Object.keys(value).length === 1 && value.serverTime === true;
    if (sentinel) serverTime.push(key);
    stamped[key] = sentinel ? now : value;
  }
  return { fields: asFields(stamped), serverTime };
}

/** DELETE: removes a document, where the rules let the caller. */
export async function deleteDocument(
  store: CloudStore,
  res: ServerResponse,
  path: string,
  uid: Caller,
): Promise<void> {
  const segments = pathSegments(path);
  if (!segments || segments.length % 2 !== 0) return fail(res, BAD_PATH);
  if (!mayDelete(segments, uid)) return fail(res, DENIED);
  store.delete(segments.join("/"));
  await replyWhenSaved(store, res, { ok: true });
}

/** GET: a document with the version a transaction commits against. */
export function readDocument(store: CloudStore, res: ServerResponse, path: string, uid: Caller) {
  const segments = pathSegments(path);
  if (!segments || segments.length % 2 !== 0) return fail(res, BAD_PATH);
  if (!mayRead(segments, uid)) return fail(res, DENIED);
  const full = segments.join("/");
  sendJson(res, 200, { data: store.get(full), version: store.version(full) });
}

export function runQuery(store: CloudStore, res: ServerResponse, body: unknown, uid: Caller) {
  const spec = specOf(body);
  if (!spec) return fail(res, BAD_PATH);
  if (!mayQuery(spec, pathSegments(spec.collection), uid)) return fail(res, DENIED);
  sendJson(res, 200, store.query(spec));
}

/**
 * Commits a transaction's writes when no document it read has changed since; otherwise none of
 * them, and the client runs it again. Node runs this without interruption, so the check and the
 * writes are one step.
 */
export async function commit(
  store: CloudStore,
  res: ServerResponse,
  body: unknown,
  uid: Caller,
): Promise<void> {
  if (!isRecord(body) || !Array.isArray(body.reads) || !Array.isArray(body.writes))
    return fail(res, BAD_PATH);
  // Only what the caller may read may be read in a transaction: a read of another user's
  // document is refused as its read would be, and tells nothing of whether it changed.
  const reads: { path: string; version: number }[] = [];
  for (const r of body.reads as unknown[]) {
    const segments = isRecord(r) && typeof r.path === "string" ? pathSegments(r.path) : null;
    if (!segments || segments.length % 2 !== 0 || typeof (r as { version?: unknown }).version !== "number")
      return fail(res, BAD_PATH);
    if (!mayRead(segments, uid)) return fail(res, DENIED);
    reads.push({ path: segments.join("/"), version: (r as { version: number }).version });
  }
  // A transaction that read what has changed since runs again on fresh reads before the rules
  // judge it: its writes were made from the old ones.
  for (const r of reads) if (store.version(r.path) !== r.version) return fail(res, ABORTED);
  const writes: { path: string; fields: Fields }[] = [];
  // Each write is judged on the document as the commit's earlier writes leave it: a message
  // written twice under one new id is a create and then a change, and the change is refused.
  const pending = new Map<string, Fields>();
  for (const w of body.writes as unknown[]) {
    const segments = isRecord(w) && typeof w.path === "string" ? pathSegments(w.path) : null;
    if (!segments || segments.length % 2 !== 0) return fail(res, BAD_PATH);
    const fields = asFields((w as Record<string, unknown>).fields);
    if (!fields) return fail(res, BAD_FIELDS);
    const path = segments.join("/");
    const judged = request(store, segments, uid, fields);
    if (pending.has(path)) judged.stored = pending.get(path) ?? null;
    judged.exists = (p) => pending.has(p) || store.get(p) !== null;
    if (!mayWrite(judged)) return fail(res, DENIED);
    if (!paced(store, uid, segments, false)) return fail(res, TOO_FAST);
    pending.set(path, fields);
    writes.push({ path, fields });
  }
  for (const w of writes) {
    paced(store, uid, w.path.split("/"), true);
    store.set(w.path, w.fields);
  }
  await replyWhenSaved(store, res, { ok: true });
}

function specOf(value: unknown): QuerySpec | null {
  if (!isRecord(value) || typeof value.collection !== "string") return null;
  const spec: QuerySpec = { collection: value.collection };
  for (const key of ["where", "orderBy", "startAfter"] as const) {
    const part = value[key];
    if (part === undefined) continue;
    if (!isRecord(part)) return null;
    (spec as unknown as Record<string, unknown>)[key] = part;
  }
  if (value.limit !== undefined) {
    if (typeof value.limit !== "number") return null;
    spec.limit = value.limit;
  }
  return spec;
}

interface Subscription {
  spec: QuerySpec;
  /** The documents the client holds as this query's answer. */
  ids: Set<string>;
  /** For a limited query: that answer in the query's order. */
  window?: Doc[];
}

/** The most live queries one socket may hold open at once. */
export const MAX_LIVE_QUERIES = 100;
/**
 * The most one caller (a signed-in user, or an address without one) may hold over all of its
 * sockets: opening more sockets gives no more.
 */
export const MAX_LIVE_QUERIES_PER_CALLER = 300;

/**
 * Live queries: a client sends {op:"auth", token} first, then {op:"listen", id, ...query} and
 * {op:"close", id}. Each query gets its whole answer once ({id, op:"docs"}) and after that only
 * what changed ({id, op:"changes", set, removed}).
 */
export class LiveQueryServer {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  /** Live queries held by each caller, over all of its sockets. */
  private readonly held = new Map<string, number>();

  constructor(
    private readonly store: () => CloudStore,
    private readonly uidOfToken: (token: unknown) => Caller,
  ) {
    this.wss.on("connection", (ws, req: IncomingMessage) => this.serve(ws, req.socket.remoteAddress ?? ""));
  }

  private hold(caller: string, by: number): void {
    const n = (this.held.get(caller) ?? 0) + by;
    if (n > 0) this.held.set(caller, n);
    else this.held.delete(caller);
  }

  /** Takes the upgrade of a page of this server; a page of another site is refused. */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const origin = req.headers.origin;
    if (origin !== undefined && hostOf(origin) !== req.headers.host) {
      socket.end("HTTP/1.1 403 Forbidden\r\n\r\n");
      return;
    }
    // Until the socket is handed over, a fault of the connection is this socket's alone.
    socket.on("error", () => socket.destroy());
    this.wss.handleUpgrade(req, socket, head, (ws) => this.wss.emit("connection", ws, req));
  }

  /** Drops every client (a reset); they connect again and get fresh answers. */
  dropAll(): void {
    for (const ws of this.wss.clients) ws.terminate();
  }

  /** Live queries a caller holds now ("user UID" or "address A"). */
  heldBy(caller: string): number {
    return this.held.get(caller) ?? 0;
  }

  private serve(ws: WebSocket, address: string): void {
    const store = this.store();
    let uid: Caller = null;
    const subscriptions = new Map<number, Subscription>();
    /** Whom each of this socket's queries is counted against. */
    const holders = new Map<number, string>();
    const release = (id: number) => {
      const holder = holders.get(id);
      if (holder === undefined) return;
      holders.delete(id);
      this.hold(holder, -1);
    };
    const releaseAll = () => {
      for (const id of [...holders.keys()]) release(id);
    };
    const send = (message: unknown) => {
      if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(message));
    };
    const stop = store.onChange((change) => {
      for (const [subId, sub] of subscriptions) {
        if (sub.spec.collection !== change.collection) continue;
        const { set, removed } = sub.window ? windowChange(store, sub, change) : openChange(sub, change);
        if (set.length > 0 || removed.length > 0) send({ id: subId, op: "changes", set, removed });
      }
    });
    ws.on("close", () => {
      stop();
      releaseAll();
    });
    // A malformed frame (too long, not UTF-8, a reserved bit, unmasked, an unknown opcode)
    // closes this socket with the matching code; the server and its other sockets go on.
    ws.on("error", () => {
      stop();
      subscriptions.clear();
      releaseAll();
    });
    ws.on("message", (raw, isBinary) => {
      let message: Record<string, unknown>;
      try {
        const value = isBinary ? null : (JSON.parse(String(raw)) as unknown);
        if (!isRecord(value)) return;
        message = value;
      } catch {
        return;
      }
      if (message.op === "auth") {
        uid = this.uidOfToken(message.token);
        return;
      }
      const id = message.id;
      if (typeof id !== "number") return;
      if (message.op === "close") {
        subscriptions.delete(id);
        release(id);
        return;
      }
      if (message.op !== "listen") return;
      const spec = specOf(message);
      if (!spec || !mayQuery(spec, pathSegments(spec.collection), uid)) {
        send({ id, op: "error", error: { code: DENIED.code, message: DENIED.message } });
        return;
      }
      if (!subscriptions.has(id) && subscriptions.size >= MAX_LIVE_QUERIES) {
        send({ id, op: "error", error: TOO_MANY_QUERIES });
        return;
      }
      const holder = uid === null ? `address ${address}` : `user ${uid}`;
      if (!holders.has(id)) {
        if ((this.held.get(holder) ?? 0) >= MAX_LIVE_QUERIES_PER_CALLER) {
          send({ id, op: "error", error: TOO_MANY_FOR_CALLER });
          return;
        }
        holders.set(id, holder);
        this.hold(holder, 1);
      }
      const docs = store.query(spec);
      subscriptions.set(id, {
        spec,
        ids: new Set(docs.map((d) => d.id)),
        window: spec.limit === undefined ? undefined : docs,
      });
      send({ id, op: "docs", docs });
    });
  }
}

const TOO_MANY_QUERIES = {
  code: "resource-exhausted",
  message: `One connection holds at most ${MAX_LIVE_QUERIES} live queries.`,
};

const TOO_MANY_FOR_CALLER = {
  code: "resource-exhausted",
  message: `One user holds at most ${MAX_LIVE_QUERIES_PER_CALLER} live queries.`,
};

type Delta = { set: Doc[]; removed: string[] };

/** An open-ended query: the changed document comes in, changes, or leaves. */
function openChange(sub: Subscription, { id, data }: Change): Delta {
  if (data !== null && matches(data, sub.spec)) {
    sub.ids.add(id);
    return { set: [{ id, data }], removed: [] };
  }
  if (sub.ids.delete(id)) return { set: [], removed: [id] };
  return { set: [], removed: [] };
}

/**
 * A limited query holds the first documents of its order. A new document (the usual change: a
 * message added) takes its place in that window and pushes the last one out, or stays out;
 * any other change asks the store for the window again.
 */
function windowChange(store: CloudStore, sub: Subscription, change: Change): Delta {
  const window = sub.window ?? [];
  const limit = sub.spec.limit ?? Number.POSITIVE_INFINITY;
  const { id, data } = change;
  const fresh = data !== null && !sub.ids.has(id) && change.created;
  if (fresh && !sub.spec.startAfter) {
    if (!matches(data, sub.spec)) return { set: [], removed: [] };
    // Written last, it follows every document it ties with.
    let at = window.length;
    while (
      at > 0 &&
      !tie(data, window[at - 1].data, sub.spec) &&
      compareInOrder(data, window[at - 1].data, sub.spec) < 0
    )
      at--;
    if (at >= limit) return { set: [], removed: [] };
    window.splice(at, 0, { id, data });
    sub.ids.add(id);
    const removed = window.length > limit ? window.splice(limit).map((d) => d.id) : [];
    for (const r of removed) sub.ids.delete(r);
    return { set: [{ id, data }], removed };
  }
  if (!sub.ids.has(id) && (data === null || !matches(data, sub.spec))) return { set: [], removed: [] };
  const next = store.query(sub.spec);
  const nextIds = new Set(next.map((d) => d.id));
  const set = next.filter((d) => !sub.ids.has(d.id) || d.id === id);
  const removed = [...sub.ids].filter((i) => !nextIds.has(i));
  sub.window = next;
  sub.ids = nextIds;
  return { set, removed };
}

function tie(a: Fields, b: Fields, spec: QuerySpec): boolean {
  const field = spec.orderBy?.field;
  return field === undefined || a[field] === b[field];
}

function hostOf(origin: string): string | null {
  try {
    return new URL(origin).host;
  } catch {
    return null;
  }
}

export { splitPath };
