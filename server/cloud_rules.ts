// The security rules of firestore.rules, as the local store enforces them.
// Lengths are counted as the app's input counts them, by code point, as Firestore's size() does.
import { roomNameAllowed } from "../functions/src/room_presence";
import { MAX_MESSAGE_LENGTH, textLength } from "../src/utils/text_limits";
import type { Fields, QuerySpec } from "./cloud_store";

export { MAX_MESSAGE_LENGTH };

/** The longest name a user document may hold (the app asks for at most 64 characters). */
export const MAX_NAME_LENGTH = 128;
/** The longest picture address a user document may hold. */
export const MAX_IMAGE_LENGTH = 1024;
const MAX_EMAIL_LENGTH = 254;
const MAX_SHORT_LENGTH = 32;
/**
 * The longest sender record (the JSON text of a user record): room enough for a record whose
 * fields are at their longest, each character written as a six-character escape.
 */
export const MAX_SENDER_LENGTH = 10_000;
/** How far behind the server's clock a message's "time" may stand (a slow phone clock). */
export const CLOCK_SLACK_MS = 5 * 60 * 1000;
/** How far ahead of it: a message sorts by its time, so it may not stand among later ones. */
export const CLOCK_AHEAD_MS = 10 * 1000;

const USER_FIELDS = { name: "string", image: "string", email: "string", phone: "string", prodiver: "string" };
const USER_LIMITS: Record<string, number> = {
  name: MAX_NAME_LENGTH,
  image: MAX_IMAGE_LENGTH,
  email: MAX_EMAIL_LENGTH,
  phone: MAX_SHORT_LENGTH,
  prodiver: MAX_SHORT_LENGTH,
};
const VISIT_FIELDS = { uid: "string", seen: "number", gone: "number" };
const MESSAGE_FIELDS = { message: "string", sender: "string", time: "number" };

/** Only the named fields, each of its type; `all` asks for every one of them. */
function shaped(fields: Fields, shape: Record<string, string>, all: boolean): boolean {
  const keys = Object.keys(fields);
  if (all && keys.length !== Object.keys(shape).length) return false;
  return keys.every((k) => Object.hasOwn(shape, k) && typeof fields[k] === shape[k]);
}

/** A second key that reads as "uid" (a reader keeps the last of two). */
export const SECOND_UID = /"uid"\s*:.*"uid"\s*:/s;
/**
 * A \u escape (one not itself escaped by a backslash before it) of a printable ASCII character:
 * the only way, besides writing it out, to spell a key that decodes to "uid", "email" or
 * "phone". The app's JSON writer escapes only control characters and lone surrogates this
 * way. A name with a backslash before "u" (Dara\user) is written "Dara\\user" and is no escape.
 */
export const ASCII_ESCAPE = /(^|[^\\])(\\\\)*\\u00[2-7][0-9A-Fa-f]/;

/**
 * An e-mail or phone key whose value is neither null nor "": the record would publish it to
 * everyone in the room. (A quote inside a text is written \", so a match is a key.)
 */
export const CONTACT_GIVEN =
  /"(email|phone)"\s*:\s*([^n"\s]|"[^"]|n[^u]|nu[^l]|nul[^l]|null\s*[^\s,}]|""\s*[^\s,}])/s;

/**
 * A sender record names its user once and publishes no contact: it begins with that user's
 * "uid", has no other key that decodes to "uid" (neither written out nor spelt with \u
 * escapes), and its "email" and "phone", where present, are null or "".
 */
export function senderNames(sender: string, uid: string): boolean {
  if (textLength(sender) > MAX_SENDER_LENGTH) return false;
  if (!sender.startsWith(`{"uid":${JSON.stringify(uid)},`)) return false;
  if (SECOND_UID.test(sender) || ASCII_ESCAPE.test(sender) || CONTACT_GIVEN.test(sender)) return false;
  try {
    const value = JSON.parse(sender) as unknown;
    return typeof value === "object" && value !== null && (value as { uid?: unknown }).uid === uid;
  } catch {
    return false;
  }
}

/** A write as the rules see it. */
export interface WriteRequest {
  segments: string[];
  /** The signed-in writer, or null. */
  uid: string | null;
  /** The document as it would stand after the write. */
  fields: Fields;
  /** The document as it stands before it, or null when there is none. */
  stored: Fields | null;
  /** The server's clock, in milliseconds since the epoch. */
  now: number;
  /** Whether a document exists (a message's room, a reported message). */
  exists(path: string): boolean;
  /** The fields the store itself stamped with its clock (a report's time, a visit's), not the writer. */
  serverTime?: readonly string[];
}

const timely = (t: unknown, now: number, ahead = CLOCK_AHEAD_MS) =>
  typeof t === "number" && Number.isSafeInteger(t) && t >= now - CLOCK_SLACK_MS && t <= now + ahead;

/**
 * A visit of a watch screen, written only by its own viewer into a room of the name form the
 * app gives a stream's room: "uid", "seen" stamped with the store's own time of the write (a
 * phone's clock, however far off, decides nothing, and no writer can stay counted by naming a
 * later time), "gone" 0 or 1. A visit that has gone cannot come back, so an arrival that lands
 * after its departure changes nothing.
 */
function mayWriteVisit(room: string, { fields, stored, uid, serverTime }: WriteRequest): boolean {
  return (
    roomNameAllowed(room) &&
    shaped(fields, VISIT_FIELDS, true) &&
    fields.uid === uid &&
    (fields.gone === 0 || fields.gone === 1) &&
    (serverTime ?? []).includes("seen") &&
    (stored === null || (stored.uid === uid && stored.gone === 0))
  );
}

/**
 * A message is only added, into a room that exists (the server side makes a room when its
 * first viewer arrives), by the user its sender record names.
 */
function mayAddMessage(roomPath: string, request: WriteRequest): boolean {
  const { fields, uid } = request;
  const text = fields.message;
  return (
    request.stored === null &&
    request.exists(roomPath) &&
    shaped(fields, MESSAGE_FIELDS, true) &&
    typeof text === "string" &&
    text.length > 0 &&
    textLength(text) <= MAX_MESSAGE_LENGTH &&
    timely(fields.time, request.now) &&
    senderNames(String(fields.sender), String(uid))
  );
}

/** Why a reader reports a message: the app offers these and the store takes nothing else. */
export const REPORT_REASONS = ["spam", "abuse", "hate", "sexual", "other"] as const;
const REPORT_FIELDS = { reporter: "string", message: "string", reason: "string", createdAt: "number" };
/** A message's path as the app names it: its room and its own id. */
export const MESSAGE_PATH = /^rooms\/[A-Za-z0-9_-]{1,200}\/messages\/[A-Za-z0-9_-]{1,200}$/;

/**
 * A report names its signed-in reporter, a message that exists and one of the reasons, and is
 * stamped with the store's own time; written once, and nothing else is taken.
 */
function mayReport(request: WriteRequest): boolean {
  const { fields, uid } = request;
  return (
    request.stored === null &&
    shaped(fields, REPORT_FIELDS, true) &&
    fields.reporter === uid &&
    typeof fields.message === "string" &&
    MESSAGE_PATH.test(fields.message) &&
    request.exists(fields.message) &&
    (REPORT_REASONS as readonly unknown[]).includes(fields.reason) &&
    (request.serverTime ?? []).includes("createdAt")
  );
}

/**
 * Writes: a user document only from its own signed-in user, each field of bounded length;
 * visits and messages as mayWriteVisit and mayAddMessage say. Rooms, their counts and who is
 * counted are the server side's alone. Everything else is refused.
 */
export function mayWrite(request: WriteRequest): boolean {
  const { segments, uid, fields } = request;
  if (uid === null) return false;
  const [collection, id] = segments;
  if (collection === "users" && segments.length === 2)
    return (
      id === uid &&
      shaped(fields, USER_FIELDS, false) &&
      Object.entries(fields).every(([k, v]) => textLength(String(v)) <= USER_LIMITS[k])
    );
  if (collection === "reports") return segments.length === 2 && mayReport(request);
  if (collection !== "rooms") return false;
  if (segments.length === 4 && segments[2] === "viewers") return mayWriteVisit(id, request);
  if (segments.length === 4 && segments[2] === "messages") return mayAddMessage(`rooms/${id}`, request);
  return false;
}

/** Deletes: a user document by its own user (the account going away); nothing else. */
export function mayDelete(segments: string[], uid: string | null): boolean {
  return uid !== null && segments.length === 2 && segments[0] === "users" && segments[1] === uid;
}

/**
 * Reads: rooms and their messages are open to every viewer, and so are users' public profiles
 * (name and picture, one at a time); a user document only to its user. Reports are read by
 * nobody through the store: only the server side (moderators) sees them.
 */
export function mayRead(segments: string[], uid: string | null): boolean {
  if (segments[0] === "users") return segments.length === 2 && uid !== null && segments[1] === uid;
  if (segments[0] === "profiles") return segments.length === 2;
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
