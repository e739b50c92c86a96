// The security rules of firestore.rules, as the local store enforces them.
import type { Fields, QuerySpec } from "./cloud_store";

/** The longest message text the store takes. */
export const MAX_MESSAGE_LENGTH = 4000;
/** The longest sender record (the JSON text of a user record). */
export const MAX_SENDER_LENGTH = 4000;

const USER_FIELDS = { name: "string", image: "string", email: "string", phone: "string", prodiver: "string" };
const ROOM_FIELDS = {
  name: "string",
  roomId: "string",
  icon: "string",
  updatedAt: "number",
  users: "number",
};
const MESSAGE_FIELDS = { message: "string", sender: "string", time: "number" };

/** Only the named fields, each of its type; `all` asks for every one of them. */
function shaped(fields: Fields, shape: Record<string, string>, all: boolean): boolean {
  const keys = Object.keys(fields);
  if (all && keys.length !== Object.keys(shape).length) return false;
  return keys.every((k) => Object.hasOwn(shape, k) && typeof fields[k] === shape[k]);
}

/**
 * A sender record names its user once: it begins with that user's "uid", and holds "uid" no
 * second time, nor any \u escape that could spell it (a reader keeps the last of two keys).
 */
export function senderNames(sender: string, uid: string): boolean {
  if (sender.length > MAX_SENDER_LENGTH) return false;
  if (!sender.startsWith(`{"uid":${JSON.stringify(uid)},`)) return false;
  if (sender.indexOf('"uid"') !== sender.lastIndexOf('"uid"') || sender.includes("\\u")) return false;
  try {
    const value = JSON.parse(sender) as unknown;
    return typeof value === "object" && value !== null && (value as { uid?: unknown }).uid === uid;
  } catch {
    return false;
  }
}

/**
 * Writes: a user document only from its own signed-in user; a room, named by its id, from any
 * signed-in user, as exactly its five fields; a message only added (never changed), by the
 * signed-in user its sender record names, with a text of 1 to MAX_MESSAGE_LENGTH characters.
 */
export function mayWrite(segments: string[], uid: string | null, fields: Fields, exists: boolean): boolean {
  if (uid === null) return false;
  const [collection, id] = segments;
  if (collection === "users" && segments.length === 2)
    return id === uid && shaped(fields, USER_FIELDS, false);
  if (collection !== "rooms") return false;
  // A room's name is its id, so no other document answers the query for that name.
  if (segments.length === 2)
    return (
      shaped(fields, ROOM_FIELDS, true) &&
      fields.name === id &&
      fields.roomId === id &&
      Number.isSafeInteger(fields.users) &&
      Number.isSafeInteger(fields.updatedAt)
    );
  if (segments.length === 4 && segments[2] === "messages") {
    const text = fields.message;
    return (
      !exists &&
      shaped(fields, MESSAGE_FIELDS, true) &&
      typeof text === "string" &&
      text.length > 0 &&
      text.length <= MAX_MESSAGE_LENGTH &&
      senderNames(String(fields.sender), uid)
    );
  }
  return false;
}

/** Reads: rooms and their messages are open to every viewer; a user document only to its user. */
export function mayRead(segments: string[], uid: string | null): boolean {
  if (segments[0] === "users") return segments.length === 2 && uid !== null && segments[1] === uid;
  if (segments[0] !== "rooms") return false;
  return segments.length <= 2 || (segments[2] === "messages" && segments.length <= 4);
}

export function mayQuery(spec: QuerySpec, segments: string[] | null, uid: string | null): boolean {
  return segments !== null && segments.length % 2 === 1 && mayRead(segments, uid) && validSpec(spec);
}

/** The most documents one query may ask for. */
export const MAX_QUERY_LIMIT = 1000;

const isValue = (v: unknown) => typeof v === "string" || (typeof v === "number" && Number.isSafeInteger(v));

function validSpec(spec: QuerySpec): boolean {
  const w = spec.where;
  const o = spec.orderBy;
  const c = spec.startAfter;
  if (w !== undefined && (typeof w.field !== "string" || !isValue(w.value))) return false;
  if (o !== undefined && (typeof o.field !== "string" || (o.direction !== "asc" && o.direction !== "desc")))
    return false;
  if (
    spec.limit !== undefined &&
    !(Number.isInteger(spec.limit) && spec.limit >= 1 && spec.limit <= MAX_QUERY_LIMIT)
  )
    return false;
  // A cursor needs the order it is a place in.
  return c === undefined || (o !== undefined && typeof c.id === "string" && isValue(c.value));
}
