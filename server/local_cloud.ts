// The local cloud of the development server: phone sign-in with one-time codes, and a document
// store that enforces the same rules as the real store's security rules (firestore.rules).
import { createHash, randomBytes, randomInt } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { dirname } from "node:path";
import type { DevServerOptions, DevState, ServerExtension } from "./dev_state";
import { parseJson, readBody, sendJson } from "./http_util";

/** Wrong codes one verification accepts before it is blocked. */
export const MAX_WRONG_CODES = 5;
const CODE_LIFETIME_MS = 10 * 60 * 1000;
const BODY_LIMIT = 64 * 1024;

export type Fields = Record<string, string | number>;

interface Verification {
  id: string;
  phone: string;
  code: string;
  wrongCodes: number;
  used: boolean;
  expiresAt: number;
}

/** What a restart keeps. Sessions are kept by the hash of their token, never the token itself. */
interface StoredCloud {
  documents: Record<string, Fields>;
  /** Phone number to user id: a number signs in as the same user every time. */
  accounts: Record<string, string>;
  sessions: Record<string, string>;
}

interface Cloud {
  stored: StoredCloud;
  verifications: Map<string, Verification>;
  sms: { phone: string; code: string; at: string }[];
  autoVerify: boolean;
  file?: string;
}

interface Failure {
  status: number;
  code: string;
  message: string;
}

const clouds = new WeakMap<DevServerOptions, Cloud>();

function emptyStore(): StoredCloud {
  return { documents: {}, accounts: {}, sessions: {} };
}

function cloudOf(options: DevServerOptions): Cloud {
  let cloud = clouds.get(options);
  if (!cloud) {
    cloud = { stored: load(options.dataFile), verifications: new Map(), sms: [], autoVerify: false };
    cloud.file = options.dataFile;
    clouds.set(options, cloud);
  }
  return cloud;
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

function save(cloud: Cloud): void {
  if (!cloud.file) return;
  mkdirSync(dirname(cloud.file), { recursive: true });
  const tmp = `${cloud.file}.tmp`;
  writeFileSync(tmp, JSON.stringify(cloud.stored));
  renameSync(tmp, cloud.file);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const hashToken = (token: string) => createHash("sha256").update(token).digest("hex");

function fail(res: ServerResponse, f: Failure): void {
  sendJson(res, f.status, { error: { code: f.code, message: f.message } });
}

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
const DENIED: Failure = {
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

/** Document paths: segments without blanks or slashes; an even count names a document. */
export function pathSegments(path: string): string[] | null {
  const segments = path.split("/");
  const ok = segments.every(
    (s) => s.length > 0 && s.length <= 200 && s !== "." && s !== ".." && !/\s/.test(s),
  );
  return ok && segments.length <= 10 ? segments : null;
}

function asFields(value: unknown): Fields | null {
  if (!isRecord(value)) return null;
  const fields: Fields = {};
  for (const [key, v] of Object.entries(value)) {
    if (key === "" || key.length > 200) return null;
    if (typeof v === "string" || (typeof v === "number" && Number.isSafeInteger(v))) fields[key] = v;
    else return null;
  }
  return fields;
}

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
 * The security rules of firestore.rules: a user document only from its own signed-in user;
 * rooms, named by their id, from any signed-in user; a message only added, by the user its
 * sender record names.
 */
export function mayWrite(segments: string[], uid: string | null, fields: Fields, exists: boolean): boolean {
  if (uid === null) return false;
  const [collection, id] = segments;
  if (collection === "users" && segments.length === 2)
    return id === uid && shaped(fields, USER_FIELDS, false);
  if (collection !== "rooms") return false;
  // A room's name is its id, so no other document answers the query for that name.
  if (segments.length === 2)
    return shaped(fields, ROOM_FIELDS, true) && fields.name === id && fields.roomId === id;
  if (segments.length === 4 && segments[2] === "messages") {
    return (
      !exists &&
      shaped(fields, MESSAGE_FIELDS, true) &&
      fields.message !== "" &&
      String(fields.sender).startsWith(`{"uid":${JSON.stringify(uid)},`)
    );
  }
  return false;
}

function sessionUid(cloud: Cloud, req: IncomingMessage): string | null {
  const header = req.headers.authorization ?? "";
  const m = /^Bearer ([\w-]{20,})$/.exec(header);
  if (!m) return null;
  return cloud.stored.sessions[hashToken(m[1])] ?? null;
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
    expiresAt: Date.now() + CODE_LIFETIME_MS,
  };
  cloud.verifications.set(verification.id, verification);
  cloud.sms.push({ phone, code: verification.code, at: new Date().toISOString() });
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
  if (v.used || Date.now() > v.expiresAt) return fail(res, EXPIRED);
  if (code !== v.code) {
    v.wrongCodes++;
    return fail(res, WRONG_CODE);
  }
  v.used = true;
  cloud.stored.accounts[v.phone] ??= newUid();
  const uid = cloud.stored.accounts[v.phone];
  const token = randomBytes(32).toString("base64url");
  cloud.stored.sessions[hashToken(token)] = uid;
  save(cloud);
  sendJson(res, 200, {
    token,
    user: { uid, displayName: null, photoURL: null, email: null, phoneNumber: v.phone },
  });
}

function signOut(cloud: Cloud, req: IncomingMessage, res: ServerResponse): void {
  const m = /^Bearer ([\w-]+)$/.exec(req.headers.authorization ?? "");
  const key = m ? hashToken(m[1]) : "";
  if (key in cloud.stored.sessions) {
    delete cloud.stored.sessions[key];
    save(cloud);
  }
  sendJson(res, 200, { ok: true });
}

async function setDocument(
  cloud: Cloud,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  checked: boolean,
  alreadyRead?: string,
): Promise<void> {
  const segments = pathSegments(url.searchParams.get("path") ?? "");
  if (!segments || segments.length % 2 !== 0) return fail(res, BAD_PATH);
  const fields = asFields(await bodyOf(req, alreadyRead));
  if (!fields) return fail(res, BAD_FIELDS);
  const path = segments.join("/");
  const exists = Object.hasOwn(cloud.stored.documents, path);
  if (checked && !mayWrite(segments, sessionUid(cloud, req), fields, exists)) return fail(res, DENIED);
  // A set replaces the whole document; re-inserting keeps the collection in write order.
  delete cloud.stored.documents[path];
  cloud.stored.documents[path] = fields;
  save(cloud);
  sendJson(res, 200, { ok: true });
}

function readDocuments(cloud: Cloud, res: ServerResponse, url: URL): void {
  const segments = pathSegments(url.searchParams.get("path") ?? "");
  if (!segments) {
    fail(res, BAD_PATH);
    return;
  }
  const path = segments.join("/");
  if (segments.length % 2 === 0) {
    sendJson(res, 200, cloud.stored.documents[path] ?? null);
    return;
  }
  const prefix = `${path}/`;
  const docs = Object.entries(cloud.stored.documents)
    .filter(([p]) => p.startsWith(prefix) && !p.slice(prefix.length).includes("/"))
    .map(([p, data]) => ({ id: p.slice(prefix.length), data }));
  sendJson(res, 200, docs);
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
          signOut(cloud, req, res);
          return true;
        case "PUT /__cloud/documents":
          await setDocument(cloud, req, res, url, true);
          return true;
      }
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
        await setDocument(cloud, req, res, url, false, body);
        return true;
    }
    return false;
  },

  reset(state) {
    const cloud = cloudOf(state.options);
    cloud.stored = emptyStore();
    cloud.verifications.clear();
    cloud.sms = [];
    cloud.autoVerify = false;
    save(cloud);
  },
};
