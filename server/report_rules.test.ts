// @vitest-environment node
// Reports of chat messages, as both stores judge them: the local store's rules, and the block of
// firestore.rules read clause by clause. Each forgery of the table must be refused by both.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { mayDelete, mayRead, mayWrite, type WriteRequest } from "./cloud_rules";
import type { Fields } from "./cloud_store";

const rulesText = readFileSync(new URL("../firestore.rules", import.meta.url), "utf8");

/** What a create under reports/ hands the rules. */
interface ReportWrite {
  uid: string | null;
  /** The document as sent: values, or "SERVER_TIME" for the store's own clock. */
  fields: Record<string, string | number>;
  /** Documents that exist. */
  existing: string[];
  /** A report that exists already under that id (an overwrite). */
  stored?: Fields | null;
}

const NOW = 1_800_000_000_000;
const SERVER_TIME = "SERVER_TIME";

function local(write: ReportWrite): boolean {
  const serverTime = Object.keys(write.fields).filter((k) => write.fields[k] === SERVER_TIME);
  const fields: Fields = {};
  for (const [k, v] of Object.entries(write.fields)) fields[k] = v === SERVER_TIME ? NOW : v;
  const request: WriteRequest = {
    segments: ["reports", "r1"],
    uid: write.uid,
    fields,
    stored: write.stored ?? null,
    now: NOW,
    exists: (p) => write.existing.includes(p),
    serverTime,
  };
  return mayWrite(request);
}

/** The clauses of one `allow` of the reports block. */
function reportsAllow(kind: string): string[] {
  const block = /match \/reports\/\{reportId\} \{([\s\S]*?)\n {4}\}/.exec(rulesText)?.[1];
  if (!block) throw new Error("firestore.rules has no reports block");
  const allow = new RegExp(`allow ([\\w, ]*\\b${kind}\\b[\\w, ]*): if ([\\s\\S]*?);`).exec(block);
  if (!allow) throw new Error(`the reports block has no allow ${kind}`);
  return allow[2].split(/\s*&&\s*/).map((c) => c.trim());
}

const list = (text: string) => [...text.matchAll(/'([^']*)'/g)].map((m) => m[1]);
const unquote = (literal: string) => literal.replace(/\\(.)/g, "$1");

type Form = [RegExp, (m: string[], write: ReportWrite) => boolean];
const field = (write: ReportWrite, name: string) => write.fields[name];

/** The forms of clause the reports block uses, each as its meaning. */
const FORMS: Form[] = [
  [/^false$/, () => false],
  [/^signedIn\(\)$/, (_m, w) => w.uid !== null],
  [
    /^request\.resource\.data\.keys\(\)\.hasAll\(\[(.*)\]\)$/,
    (m, w) => list(m[1]).every((k) => Object.hasOwn(w.fields, k)),
  ],
  [
    /^request\.resource\.data\.keys\(\)\.hasOnly\(\[(.*)\]\)$/,
    (m, w) => Object.keys(w.fields).every((k) => list(m[1]).includes(k)),
  ],
  [
    /^request\.resource\.data\.(\w+) == request\.auth\.uid$/,
    (m, w) => w.uid !== null && field(w, m[1]) === w.uid,
  ],
  [
    /^request\.resource\.data\.(\w+) is string$/,
    (m, w) => typeof field(w, m[1]) === "string" && field(w, m[1]) !== SERVER_TIME,
  ],
  [
    /^request\.resource\.data\.(\w+)\.matches\('((?:[^'\\]|\\.)*)'\)$/,
    (m, w) => new RegExp(`^(?:${unquote(m[2])})$`).test(String(field(w, m[1]))),
  ],
  [
    /^exists\(path\('\/databases\/' \+ database \+ '\/documents\/' \+ request\.resource\.data\.(\w+)\)\)$/,
    (m, w) => w.existing.includes(String(field(w, m[1]))),
  ],
  [/^request\.resource\.data\.(\w+) in \[(.*)\]$/, (m, w) => list(m[2]).includes(String(field(w, m[1])))],
  [/^request\.resource\.data\.(\w+) == request\.time$/, (m, w) => field(w, m[1]) === SERVER_TIME],
];

/**
 * One clause of the rules language against a write. Only the forms above are known; any other
 * clause fails the test, so the block cannot grow a rule this reader skips.
 */
function clause(text: string, write: ReportWrite): boolean {
  for (const [pattern, meaning] of FORMS) {
    const m = pattern.exec(text);
    if (m) return meaning(m, write);
  }
  throw new Error(`a clause this test cannot read: ${text}`);
}

function rules(write: ReportWrite): boolean {
  // A create never lands on a report that exists: that is an update, which nobody may make.
  if (write.stored) return reportsAllow("update").every((c) => clause(c, write));
  return reportsAllow("create").every((c) => clause(c, write));
}

const MESSAGE = "rooms/match_5/messages/m1";
const report = (extra: Record<string, string | number> = {}, omit: string[] = []): ReportWrite => {
  const fields: Record<string, string | number> = {
    reporter: "me",
    message: MESSAGE,
    reason: "abuse",
    createdAt: SERVER_TIME,
    ...extra,
  };
  for (const k of omit) delete fields[k];
  return { uid: "me", fields, existing: [MESSAGE, "rooms/match_5", "users/me"] };
};

describe("reports, in the local store and in firestore.rules", () => {
  it.each<[string, ReportWrite, boolean]>([
    ["a report of a message", report(), true],
    ["each reason the app offers", report({ reason: "spam" }), true],
    ["signed out", { ...report(), uid: null }, false],
    ["in another reader's name", report({ reporter: "other" }), false],
    ["with no reporter", report({}, ["reporter"]), false],
    ["a time the phone chose", report({ createdAt: NOW }), false],
    ["a time far ahead", report({ createdAt: Number.MAX_SAFE_INTEGER }), false],
    ["with no time", report({}, ["createdAt"]), false],
    ["a reason the app does not offer", report({ reason: "<script>" }), false],
    ["a free text as reason", report({ reason: "x".repeat(5000) }), false],
    ["a fifth field", report({ note: "call me" }), false],
    ["a copy of the message's text", report({ text: "the message" }), false],
    ["a message that does not exist", report({ message: "rooms/match_5/messages/gone" }), false],
    ["a path that is no message", report({ message: "users/me" }), false],
    ["a room for a message", report({ message: "rooms/match_5" }), false],
    ["a path that climbs out", report({ message: "rooms/match_5/messages/../../users/me" }), false],
    ["a path with a slash more", report({ message: `${MESSAGE}/x` }), false],
    ["a number for the path", report({ message: 5 }), false],
    ["over a report that exists", { ...report(), stored: { reporter: "me" } }, false],
  ])("%s", (_label, write, ok) => {
    expect(local(write)).toBe(ok);
    expect(rules(write)).toBe(ok);
  });

  it("nobody reads or deletes a report through the store", () => {
    expect(mayRead(["reports", "r1"], "me")).toBe(false);
    expect(mayRead(["reports"], "me")).toBe(false);
    expect(mayDelete(["reports", "r1"], "me")).toBe(false);
    expect(reportsAllow("read")).toEqual(["false"]);
    expect(reportsAllow("delete")).toEqual(["false"]);
  });

  it("a user document is deleted only by its own user", () => {
    expect(mayDelete(["users", "me"], "me")).toBe(true);
    expect(mayDelete(["users", "other"], "me")).toBe(false);
    expect(mayDelete(["users", "me"], null)).toBe(false);
    expect(mayDelete(["rooms", "match_5"], "me")).toBe(false);
    expect(rulesText).toContain("allow delete: if signedIn() && request.auth.uid == userId;");
  });
});
