// The local cloud of the development server: phone sign-in with one-time codes, and a document
// store that enforces the same rules as the real store's security rules (firestore.rules).
import { createHash, randomBytes, randomInt } from "node:crypto";
import { existsSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { now as clockNow, nowMs } from "./clock";
import {
  addDocument,
  commit,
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
import { sampleChatDocuments } from "./sample/chat_rooms";

/** Wrong codes one verification accepts before it is blocked. */
export const MAX_WRONG_CODES = 5;
const CODE_LIFETIME_MS = 10 * 60 * 1000;
const BODY_LIMIT = 64 * 1024;

export { mayWrite } from "./cloud_rules";
export { pathSegments };

const BAD_PATH: Failure = {
  status: 400,
  code: "invalid-argument",
  message: "The document path is not valid.",
};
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
  verifications: Map<string, Verification>;
  sms: { phone: string; code: string; at: string }[];
  autoVerify: boolean;
}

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
      verifications: new Map(),
      sms: [],
      autoVerify: false,
    };
    clouds.set(options, cloud);
  }
  return cloud;
}

function sampleStore() {
  return { ...emptyStore(), documents: sampleChatDocuments() };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function sessionOf(store: CloudStore, token: string): string | null {
  return Object.hasOwn(store.sessions, hashToken(token)) ? store.sessions[hashToken(token)] : null;
}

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
  const m = /^Bearer ([\w-]{20,})$/.exec(req.headers.authorization ?? "");
  return m ? sessionOf(cloud.store, m[1]) : null;
}

async function bodyOf(req: IncomingMessage, alreadyRead?: string): Promise<unknown> {
  return parseJson(alreadyRead ?? (await readBody(req, BODY_LIMIT)));
}

function newUid(): string {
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

async function signIn(cloud: Cloud, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const body = await bodyOf(req);
  const id = isRecord(body) ? body.verificationId : undefined;
  const code = isRecord(body) ? body.code : undefined;
  const v = typeof id === "string" ? cloud.verifications.get(id) : undefined;
  if (!v || typeof code !== "string") return fail(res, INVALID_ID);
  if (v.wrongCodes >= MAX_WRONG_CODES) return fail(res, TOO_MANY);
  if (v.used || nowMs() > v.expiresAt) return fail(res, EXPIRED);
  if (code !== v.code) {
    v.wrongCodes++;
    return fail(res, WRONG_CODE);
  }
  v.used = true;
  cloud.store.accounts[v.phone] ??= newUid();
  const uid = cloud.store.accounts[v.phone];
  const token = randomBytes(32).toString("base64url");
  cloud.store.sessions[hashToken(token)] = uid;
  // The session is handed out only once a restart would still know it.
  await cloud.store.durable();
  sendJson(res, 200, {
    token,
    user: { uid, displayName: null, photoURL: null, email: null, phoneNumber: v.phone },
  });
}

async function signOut(cloud: Cloud, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const m = /^Bearer ([\w-]+)$/.exec(req.headers.authorization ?? "");
  const key = m ? hashToken(m[1]) : "";
  if (Object.hasOwn(cloud.store.sessions, key)) {
    delete cloud.store.sessions[key];
    await cloud.store.durable();
  }
  sendJson(res, 200, { ok: true });
}

function readDocuments(cloud: Cloud, res: ServerResponse, url: URL): void {
  const segments = pathSegments(url.searchParams.get("path") ?? "");
  if (!segments) {
    fail(res, BAD_PATH);
    return;
  }
  const path = segments.join("/");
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
        sendJson(res, 200, { autoVerify: cloud.autoVerify });
        return true;
      }
      case "GET /__dev/documents":
        readDocuments(cloud, res, url);
        return true;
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
    if (url.pathname !== "/__cloud/listen" || !state.options.development) return false;
    cloudOf(state.options).live.upgrade(req, socket, head);
    return true;
  },

  /** Back to the sample rooms: no users, sessions or other documents. */
  reset(state) {
    const cloud = cloudOf(state.options);
    cloud.store.replace(sampleStore());
    cloud.store.changed();
    cloud.live.dropAll();
    cloud.verifications.clear();
    cloud.sms = [];
    cloud.autoVerify = false;
  },

  close(state) {
    const cloud = clouds.get(state.options);
    if (!cloud) return;
    cloud.live.dropAll();
    cloud.store.flush();
  },
};

/** The store behind a server's options (tests look at its saves). */
export function localStoreOf(options: DevServerOptions): CloudStore {
  return cloudOf(options).store;
}
