// Who watches a room, kept on the server side: each viewer writes only their own visit
// documents, and the room's "users" count is folded from them here, so one person counts once
// however many phones or tabs they open, and a count nobody earned cannot be written.
//
// This module runs unchanged in Cloud Functions (index.ts) and in the development server's
// local cloud; each gives it the store through PresenceStore.

/** The only room names the server makes rooms for: the name the app gives a stream's room. */
export const ROOM_NAME = /^match_[1-9][0-9]{0,9}$/;
/** A visit that has shown no sign of life for this long no longer counts. */
export const VIEWER_EXPIRY_MS = 2 * 60 * 1000;
/** How often an open watch screen says that its viewer is still there. */
export const HEARTBEAT_MS = 50 * 1000;
/** The room document is written at most once in this time, however many viewers come and go. */
export const FOLD_EVERY_MS = 1000;
/** What the count adds to the number of viewers present (a room nobody watches shows 1000). */
export const BASE_VIEWERS = 1000;

export type Fields = Record<string, string | number>;

/**
 * One stay of one viewer on one watch screen, written by that viewer: "uid", "seen" (the time
 * of its latest sign of life: the store's own time of the write, never the phone's) and "gone"
 * (1 once the viewer left; a visit that has gone never comes back).
 */
export interface Visit {
  id: string;
  uid: string;
  seen: number;
  gone: number;
}

/** The store as this module needs it; every operation may be read again after a crash. */
export interface PresenceStore {
  /** The visits of one viewer in one room. */
  visitsOf(room: string, uid: string): Promise<Visit[]>;
  /** Whether the viewer is counted in the room now (a presence document exists). */
  isPresent(room: string, uid: string): Promise<boolean>;
  setPresent(room: string, uid: string, present: boolean): Promise<void>;
  /** The number of viewers counted in the room. */
  countPresent(room: string): Promise<number>;
  getRoom(room: string): Promise<Fields | null>;
  setRoom(room: string, fields: Fields): Promise<void>;
  /** Visits of every room that have not gone and whose latest sign of life is older than `before`. */
  staleVisits(before: number): Promise<{ room: string; visit: Visit }[]>;
  markGone(room: string, visitId: string): Promise<void>;
}

export function roomNameAllowed(room: string): boolean {
  return ROOM_NAME.test(room) && Number(room.slice("match_".length)) <= 2 ** 31 - 1;
}

export function visitAlive(visit: Visit, now: number): boolean {
  return visit.gone === 0 && visit.seen > now - VIEWER_EXPIRY_MS;
}

/**
 * After a viewer's visit changed: counts the viewer in while any of their visits of the room is
 * alive, and out once none is. Resolves true when the room's count has to be folded again.
 */
export async function visitChanged(store: PresenceStore, room: string, uid: string, now: number) {
  if (!roomNameAllowed(room) || uid === "") return false;
  const alive = (await store.visitsOf(room, uid)).some((v) => visitAlive(v, now));
  if (alive === (await store.isPresent(room, uid))) return false;
  await store.setPresent(room, uid, alive);
  return true;
}

/** The room document as every copy of the app reads it, with the count of viewers present. */
export function roomFields(room: string, viewers: number, now: number): Fields {
  return { name: room, roomId: room, icon: "", updatedAt: now, users: BASE_VIEWERS + viewers };
}

/**
 * Writes the room's count from its presence documents; makes the room when its first viewer
 * arrives. Resolves true when the room document was written.
 */
export async function foldRoom(store: PresenceStore, room: string, now: number): Promise<boolean> {
  if (!roomNameAllowed(room)) return false;
  const viewers = await store.countPresent(room);
  const stored = await store.getRoom(room);
  if (stored === null && viewers === 0) return false;
  const next = roomFields(room, viewers, now);
  if (stored !== null && sameRoom(stored, next)) return false;
  await store.setRoom(room, next);
  return true;
}

function sameRoom(stored: Fields, next: Fields): boolean {
  const keys = Object.keys(stored);
  return (
    keys.length === 5 && (["name", "roomId", "icon", "users"] as const).every((k) => stored[k] === next[k])
  );
}

/**
 * Counts out the viewers who have shown no sign of life for VIEWER_EXPIRY_MS (a killed app, a
 * lost network, a closed laptop), with nobody else's help. Resolves with the rooms to fold.
 */
export async function sweepStale(store: PresenceStore, now: number): Promise<Set<string>> {
  const rooms = new Set<string>();
  for (const { room, visit } of await store.staleVisits(now - VIEWER_EXPIRY_MS)) {
    await store.markGone(room, visit.id);
    if (await visitChanged(store, room, visit.uid, now)) rooms.add(room);
  }
  return rooms;
}

/**
 * When the next fold of a room may run, given its last one: at once when that was long enough
 * ago, else when FOLD_EVERY_MS has passed since it. Folds asked for meanwhile share that one.
 */
export function nextFoldAt(lastFold: number | undefined, now: number): number {
  return lastFold === undefined ? now : Math.max(now, lastFold + FOLD_EVERY_MS);
}
