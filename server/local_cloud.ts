// The local cloud of the development server: phone sign-in with one-time codes, and a document
// store that enforces the same rules as the real store's security rules (firestore.rules).
import { createHash, randomBytes, randomInt } from "node:crypto";
import { existsSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { now as clockNow, nowMs } from "./clock";
import {
  addDocument,
  commit,
  deleteDocument,
  type Failure,
  fail,
  LiveQueryServer,
  pathSegments,
  readDocument,
  runQuery,
  setDocument,
  updateDocument,
} from "./cloud_documents";
import { CloudStore, emptyStore } from "./cloud_store";
import type { DevServerOptions, DevState, ServerExtension } from "./dev_state";
import { parseJson, readBody, sendJson } from "./http_util";
import { RoomPresenceHost } from "./room_presence_host";
import { sampleChatDocuments } from "./sample/chat_rooms";

/** Wrong codes one verification accepts before it is blocked. */
export const MAX_WRONG_CODES = 5;
/**
 * Ten minutes, added to the clock when the code is made and compared with it at sign-in.
 */
const CODE_LIFETIME_MS = 10 * 60 * 1000;
/**
 * The limit for bodies that bodyOf reads itself. A larger one makes readBody reject, and the error
 * passes through bodyOf and the route to the caller of handle.
 */
const BODY_LIMIT = 64 * 1024;

export { mayWrite } from "./cloud_rules";
export { pathSegments };

const BAD_PATH: Failure = {
  status: 400,
  code: "invalid-argument",
  message: "The document path is not valid.",
};
/**
 * One request for a code, from verify to sign-in. It ends in one of three ways: used once, blocked
 * by wrong codes, or expired.
 */
interface Verification {
  id: string;
  phone: string;
  code: string;
  wrongCodes: number;
  used: boolean;
  expiresAt: number;
}

interface Cloud {
  store: CloudStore;
  live: LiveQueryServer;
  presence: RoomPresenceHost;
  verifications: Map<string, Verification>;
  sms: { phone: string; code: string; at: string }[];
  autoVerify: boolean;
  /** When each session of this run was opened (by its token's hash); older ones are not recent. */
  sessionStarts: Map<string, number>;
  /** Sessions opened before this moment count as old for an account deletion (a test's setting). */
  recentSince: number;
  /** Account deletions are refused (a test's setting), as a service that says no would. */
  refuseDeletion: boolean;
}

/**
 * Keyed by the options object itself, so an equal copy would get a cloud of its own. The weak key
 * lets the entry go once the options are no longer in use.
 */
const clouds = new WeakMap<DevServerOptions, Cloud>();
/** One store per file, so that a server started again on the same file reads what the first one saved. */
const storesByFile = new Map<string, CloudStore>();

function cloudOf(options: DevServerOptions): Cloud {
  let cloud = clouds.get(options);
  if (!cloud) {
    const file = options.dataFile;
    // A server started again on the same file reads what the first one saved.
    if (file) storesByFile.get(file)?.flush();
    const store = new CloudStore(file);
    // A store that has never been saved starts with the sample chat rooms.
    if (!file || !existsSync(file)) store.replace(sampleStore());
    if (file) storesByFile.set(file, store);
    cloud = {
      store,
      live: new LiveQueryServer(
        () => store,
        (token) => (typeof token === "string" ? sessionOf(store, token) : null),
      ),
      presence: new RoomPresenceHost(store),
      verifications: new Map(),
      sms: [],
      autoVerify: false,
      sessionStarts: new Map(),
      recentSince: 0,
      refuseDeletion: false,
    };
    clouds.set(options, cloud);
  }
  return cloud;
}

function sampleStore() {
  return { ...emptyStore(), documents: sampleChatDocuments() };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  // typeof gives "object" for null and for arrays too, so both are ruled out separately.
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function sessionOf(store: CloudStore, token: string): string | null {
  // Looks at own keys only, so nothing inherited from Object.prototype can pass for a session.
  // Gives null when the token is unknown.
  return Object.hasOwn(store.sessions, hashToken(token)) ? store.sessions[hashToken(token)] : null;
}

/**
 * The store keeps only this digest, so a token has to be hashed before each lookup, insert or
 * delete. No salt is needed, as the token is 32 random bytes, and without one the digest can serve
 * as the key.
 */
const hashToken = (token: string) => createHash("sha256").update(token).digest("hex");

const INVALID_PHONE: Failure = {
  status: 400,
  code: "auth/invalid-phone-number",
  message:
    "The format of the phone number provided is incorrect. Please enter the phone number in E.164 format.",
};
const INVALID_ID: Failure = {
  status: 400,
  code: "auth/invalid-verification-id",
  message: "The verification ID used to create the phone auth credential is invalid.",
};
const WRONG_CODE: Failure = {
  status: 400,
  code: "auth/invalid-verification-code",
  message:
    "The verification code from SMS/TOTP is invalid. Please check and enter the correct verification code again.",
};
const EXPIRED: Failure = {
  status: 400,
  code: "auth/code-expired",
  message: "The SMS code has expired. Please re-send the verification code to try again.",
};
const TOO_MANY: Failure = {
  status: 400,
  code: "auth/too-many-requests",
  message: "This code was blocked after too many attempts. Please request a new code.",
};
function sessionUid(cloud: Cloud, req: IncomingMessage): string | null {
  // Issued tokens are 43 characters long (32 bytes in base64url), so shorter values are dropped
  // before hashing. A missing or malformed header gives null, the caller without a session.
  const m = /^Bearer ([\w-]{20,})$/.exec(req.headers.authorization ?? "");
  return m ? sessionOf(cloud.store, m[1]) : null;
}

async function bodyOf(req: IncomingMessage, alreadyRead?: string): Promise<unknown> {
  // A request stream can be read only once, so text the caller has already read is used instead.
  // Text that is not JSON gives undefined, which the isRecord checks in the routes turn away.
  return parseJson(alreadyRead ?? (await readBody(req, BODY_LIMIT)));
}

function newUid(): string {
  // 21 bytes give exactly 28 base64url characters, with no padding.
  return randomBytes(21).toString("base64url");
}

async function verify(cloud: Cloud, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const body = await bodyOf(req);
  const phone = isRecord(body) ? body.phoneNumber : undefined;
  if (typeof phone !== "string" || !/^\+[1-9]\d{6,14}$/.test(phone)) return fail(res, INVALID_PHONE);
  const verification: Verification = {
    id: randomBytes(18).toString("base64url"),
    phone,
    code: String(randomInt(0, 1_000_000)).padStart(6, "0"),
    wrongCodes: 0,
    used: false,
    expiresAt: nowMs() + CODE_LIFETIME_MS,
  };
  cloud.verifications.set(verification.id, verification);
  cloud.sms.push({ phone, code: verification.code, at: clockNow().toISOString() });
  // biome-ignore lint/suspicious/noConsole: the development sign-in's stand-in for the text message
  console.log(`[local sign-in] code ${verification.code} sent to ${phone}`);
  sendJson(res, 200, {
    verificationId: verification.id,
    ...(cloud.autoVerify ? { autoCode: verification.code } : {}),
  });
}

/** The verification a typed code answers, used up; or why the code is refused. */
function checkCode(cloud: Cloud, body: unknown): Verification | Failure {
  const id = isRecord(body) ? body.verificationId : undefined;
  const code = isRecord(body) ? body.code : undefined;
  const v = typeof id === "string" ? cloud.verifications.get(id) : undefined;
  if (!v || typeof code !== "string") return INVALID_ID;
  if (v.wrongCodes >= MAX_WRONG_CODES) return TOO_MANY;
  if (v.used || nowMs() > v.expiresAt) return EXPIRED;
  if (code !== v.code) {
    v.wrongCodes++;
    return WRONG_CODE;
  }
  v.used = true;
  return v;
}

/** A new session of the user; handed out only once a restart would still know it. */
async function openSession(cloud: Cloud, uid: string): Promise<string> {
  const token = randomBytes(32).toString("base64url");
  cloud.store.sessions[hashToken(token)] = uid;
  cloud.sessionStarts.set(hashToken(token), nowMs());
  await cloud.store.durable();
  return token;
}

async function signIn(cloud: Cloud, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const v = checkCode(cloud, await bodyOf(req));
  if ("status" in v) return fail(res, v);
  cloud.store.accounts[v.phone] ??= newUid();
  const uid = cloud.store.accounts[v.phone];
  const token = await openSession(cloud, uid);
  sendJson(res, 200, {
    token,
    user: { uid, displayName: null, photoURL: null, email: null, phoneNumber: v.phone },
  });
}

/** How long after its sign-in a session may delete its account, as the real service allows. */
export const RECENT_SIGN_IN_MS = 5 * 60 * 1000;

const NO_SESSION: Failure = {
  status: 401,
  code: "auth/user-token-expired",
  message: "The user's credential is no longer valid. The user must sign in again.",
};
const MISMATCH: Failure = {
  status: 400,
  code: "auth/user-mismatch",
  message: "The supplied credentials do not correspond to the previously signed in user.",
};
const NOT_RECENT: Failure = {
  status: 403,
  code: "auth/requires-recent-login",
  message:
    "This operation is sensitive and requires recent authentication. Log in again before retrying this request.",
};
const DELETION_REFUSED: Failure = {
  status: 403,
  code: "auth/operation-not-allowed",
  message: "The account could not be deleted now. Please try again later.",
};

function bearerHash(req: IncomingMessage): string | null {
  const m = /^Bearer ([\w-]{20,})$/.exec(req.headers.authorization ?? "");
  return m ? hashToken(m[1]) : null;
}

/** A fresh session for the signed-in user, opened by a code sent to their own number again. */
async function reauthenticate(cloud: Cloud, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const uid = sessionUid(cloud, req);
  if (uid === null) return fail(res, NO_SESSION);
  const v = checkCode(cloud, await bodyOf(req));
  if ("status" in v) return fail(res, v);
  if (cloud.store.accounts[v.phone] !== uid) return fail(res, MISMATCH);
  const old = bearerHash(req);
  if (old !== null) {
    delete cloud.store.sessions[old];
    cloud.sessionStarts.delete(old);
  }
  sendJson(res, 200, { token: await openSession(cloud, uid) });
}

/**
 * Deletes the signed-in user's account in one step: the number's account, every session of it
 * and the user document go together, or nothing goes (a session that is not recent is refused).
 */
async function deleteAccount(cloud: Cloud, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const uid = sessionUid(cloud, req);
  const hash = bearerHash(req);
  if (uid === null || hash === null) return fail(res, NO_SESSION);
  if (cloud.refuseDeletion) return fail(res, DELETION_REFUSED);
  const started = cloud.sessionStarts.get(hash) ?? 0;
  if (started < cloud.recentSince || nowMs() - started > RECENT_SIGN_IN_MS) return fail(res, NOT_RECENT);
  const { store } = cloud;
  for (const [phone, owner] of Object.entries(store.accounts))
    if (owner === uid) delete store.accounts[phone];
  for (const [key, owner] of Object.entries(store.sessions))
    if (owner === uid) {
      delete store.sessions[key];
      cloud.sessionStarts.delete(key);
    }
  store.delete(`users/${uid}`);
  try {
    await store.durable();
  } catch (e) {
    console.error("local cloud: a save failed", e);
    return fail(res, { status: 503, code: "unavailable", message: "The deletion could not be saved." });
  }
  sendJson(res, 200, { ok: true });
}

async function signOut(cloud: Cloud, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const m = /^Bearer ([\w-]+)$/.exec(req.headers.authorization ?? "");
  const key = m ? hashToken(m[1]) : "";
  // A session that is unknown or already gone is no error: the answer is still ok, so signing out
  // twice does no harm.
  if (Object.hasOwn(cloud.store.sessions, key)) {
    delete cloud.store.sessions[key];
    // Waits for the save before answering, so a restart does not bring the session back.
    await cloud.store.durable();
  }
  sendJson(res, 200, { ok: true });
}

/**
 * The control interface's read: it takes no uid and does not consult the rules.
 */
function readDocuments(cloud: Cloud, res: ServerResponse, url: URL): void {
  const segments = pathSegments(url.searchParams.get("path") ?? "");
  if (!segments) {
    fail(res, BAD_PATH);
    return;
  }
  const path = segments.join("/");
  // Collections and documents alternate in a path: rooms/match_5 has two segments and is a
  // document, rooms/match_5/messages has three and is a collection.
  sendJson(res, 200, segments.length % 2 === 0 ? cloud.store.get(path) : cloud.store.list(path));
}

/** The local store's own routes, each checked against the rules for the caller's session. */
async function documentRoute(cloud: Cloud, req: IncomingMessage, res: ServerResponse, url: URL) {
  const uid = sessionUid(cloud, req);
  const path = url.searchParams.get("path") ?? "";
  const { store } = cloud;
  switch (`${req.method} ${url.pathname}`) {
    case "GET /__cloud/documents":
      readDocument(store, res, path, uid);
      return true;
    case "PUT /__cloud/documents":
      await setDocument(store, res, path, await bodyOf(req), uid, true);
      return true;
    case "PATCH /__cloud/documents":
      await updateDocument(store, res, path, await bodyOf(req), uid);
      return true;
    case "POST /__cloud/documents":
      await addDocument(store, res, path, await bodyOf(req), uid);
      return true;
    case "DELETE /__cloud/documents":
      await deleteDocument(store, res, path, uid);
      return true;
    case "POST /__cloud/query":
      runQuery(store, res, await bodyOf(req), uid);
      return true;
    case "POST /__cloud/commit":
      await commit(store, res, await bodyOf(req), uid);
      return true;
  }
  return false;
}

export const localCloud: ServerExtension = {
  async handle(req, res, url, state: DevState, body?: string) {
    const route = `${req.method} ${url.pathname}`;
    if (url.pathname.startsWith("/__cloud/")) {
      // The stand-in services exist only in development mode.
      if (!state.options.development) return false;
      const cloud = cloudOf(state.options);
      switch (route) {
        case "POST /__cloud/auth/verify":
          await verify(cloud, req, res);
          return true;
        case "POST /__cloud/auth/sign_in":
          await signIn(cloud, req, res);
          return true;
        case "POST /__cloud/auth/sign_out":
          await signOut(cloud, req, res);
          return true;
        case "POST /__cloud/auth/reauthenticate":
          await reauthenticate(cloud, req, res);
          return true;
        case "POST /__cloud/auth/delete_account":
          await deleteAccount(cloud, req, res);
          return true;
      }
      if (await documentRoute(cloud, req, res, url)) return true;
      sendJson(res, 404, { error: { code: "not-found", message: "no such route" } });
      return true;
    }
    // The control routes below are reached only through the control interface (loopback, development).
    if (!url.pathname.startsWith("/__dev/")) return false;
    const cloud = cloudOf(state.options);
    switch (route) {
      case "GET /__dev/sms":
        sendJson(res, 200, cloud.sms);
        return true;
      case "PUT /__dev/auth": {
        const settings = await bodyOf(req, body);
        if (isRecord(settings) && typeof settings.autoVerify === "boolean")
          cloud.autoVerify = settings.autoVerify;
        if (isRecord(settings) && typeof settings.refuseDeletion === "boolean")
          cloud.refuseDeletion = settings.refuseDeletion;
        // Every session open now counts as old: deleting the account asks for the number again.
        if (isRecord(settings) && settings.expireSessions === true) cloud.recentSince = nowMs() + 1;
        sendJson(res, 200, { autoVerify: cloud.autoVerify, refuseDeletion: cloud.refuseDeletion });
        return true;
      }
      case "GET /__dev/documents":
        readDocuments(cloud, res, url);
        return true;
      case "POST /__dev/presence/sweep": {
        // Counts out, as the sweep would, the viewers silent for longer than the expiry.
        const settings = await bodyOf(req, body);
        const later = isRecord(settings) && typeof settings.afterMs === "number" ? settings.afterMs : 0;
        await cloud.presence.sweep(nowMs() + later);
        await cloud.presence.settled();
        sendJson(res, 200, { ok: true });
        return true;
      }
      case "PUT /__dev/documents":
        await setDocument(
          cloud.store,
          res,
          url.searchParams.get("path") ?? "",
          await bodyOf(req, body),
          null,
          false,
        );
        return true;
    }
    return false;
  },

  upgrade(req, socket, head, url, state) {
    // False leaves the socket untouched for whoever else handles upgrades.
    if (url.pathname !== "/__cloud/listen" || !state.options.development) return false;
    cloudOf(state.options).live.upgrade(req, socket, head);
    return true;
  },

  /** Back to the sample rooms: no users, sessions or other documents. */
  reset(state) {
    const cloud = cloudOf(state.options);
    cloud.presence.reset();
    cloud.store.replace(sampleStore());
    cloud.store.changed();
    cloud.live.dropAll();
    cloud.verifications.clear();
    cloud.sms = [];
    cloud.autoVerify = false;
    cloud.sessionStarts.clear();
    cloud.recentSince = 0;
    cloud.refuseDeletion = false;
  },

  close(state) {
    const cloud = clouds.get(state.options);
    if (!cloud) return;
    cloud.presence.close();
    cloud.live.dropAll();
    cloud.store.flush();
  },
};

/** The store behind a server's options (tests look at its saves). */
export function localStoreOf(options: DevServerOptions): CloudStore {
  // Creates the cloud if no request has needed it yet, so a test may call this before the first
  // one.
  return cloudOf(options).store;
}
