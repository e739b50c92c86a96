// @vitest-environment node
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import {
  CLOCK_SLACK_MS,
  MAX_IMAGE_LENGTH,
  MAX_MESSAGE_LENGTH,
  MAX_NAME_LENGTH,
  MAX_SENDER_LENGTH,
  mayWrite,
  senderNames,
  type WriteRequest,
} from "./cloud_rules";
import type { Fields } from "./cloud_store";

/**
 * Read once when the module loads, so a missing rules file fails every test here. The sender tests
 * rebuild its regular expressions as JavaScript ones and run them; the bounds tests only look for
 * exact fragments of its text.
 */
const rulesText = readFileSync(new URL("../firestore.rules", import.meta.url), "utf8");

/** A text literal of the rules language ('...') as the text it stands for. */
const unquote = (literal: string) => literal.replace(/\\(.)/g, "$1");

/** A regular expression of the rules (RE2, whole-text match) as a JavaScript one. */
function wholeMatch(pattern: string): RegExp {
  // JavaScript does not take RE2's bare (?s) prefix, so it is cut out and its effect, a dot that
  // also matches line breaks, is passed as the s flag for the whole pattern.
  const dotAll = pattern.includes("(?s)");
  // The group keeps an alternation inside both anchors: without it, a|b would become ^a|b$ and
  // accept any text that merely starts with a.
  return new RegExp(`^(?:${pattern.replaceAll("(?s)", "")})$`, dotAll ? "s" : "");
}

/** What firestore.rules' senderNames decides: it cannot decode JSON, only match the text. */
function rulesSenderNames(sender: string, uid: string): boolean {
  // Captures the literals on either side of request.auth.uid. Each group consumes a backslash
  // together with the character after it, so an escaped quote does not end the literal early.
  const prefix = /sender\.matches\('((?:[^'\\]|\\.)*)' \+ request\.auth\.uid \+ '((?:[^'\\]|\\.)*)'\)/.exec(
    rulesText,
  );
  // The leading ! selects the patterns that refuse a sender; the positive match above has none and
  // is not picked up.
  const refused = [...rulesText.matchAll(/!sender\.matches\('((?:[^'\\]|\\.)*)'\)/g)].map((m) =>
    wholeMatch(unquote(m[1])),
  );
  const size = /sender\.size\(\) <= (\d+)/.exec(rulesText);
  // Without this check, a reworded rule could leave the refused list empty, and every() on an
  // empty list is true, so nothing would be refused and the comparison would prove little.
  if (!prefix || !size || refused.length !== 2) throw new Error("firestore.rules has no sender rule");
  // The uid goes in as pattern text, so a test uid must hold no regular expression metacharacters;
  // "me" has none.
  return (
    sender.length <= Number(size[1]) &&
    wholeMatch(unquote(prefix[1]) + uid + unquote(prefix[2])).test(sender) &&
    refused.every((r) => !r.test(sender))
  );
}

describe("sender records, in the local store and in firestore.rules", () => {
  // JSON.stringify keeps insertion order, so uid comes out first, as senderNames demands. At least
  // one more field is needed, because the expected prefix ends with the comma after the uid.
  const record = (fields: Record<string, unknown>) => JSON.stringify({ uid: "me", ...fields });
  it.each([
    ["its own record", record({ name: "Dara", image: null }), true, true],
    ["a backslash before u in the name", record({ name: "Dara\\user" }), true, true],
    ["a name that types out an escape", record({ name: "Dara\\u0075id" }), true, true],
    ["a quote, a colon and uid in the name", record({ name: 'x","uid":"other' }), true, true],
    ["the name uid", record({ name: "uid" }), true, true],
    ["Khmer and emoji", record({ name: "សុខា 🎉" }), true, true],
    ["another user's", '{"uid":"other","name":"Dara"}', false, false],
    ["the uid not first", '{"name":"Dara","uid":"me"}', false, false],
    ["a second uid", '{"uid":"me","name":"Dara","uid":"other"}', false, false],
    ["a second uid after a line break", '{"uid":"me",\n"uid":"other"}', false, false],
    ["a second uid with a blank before its colon", '{"uid":"me","uid" :"other"}', false, false],
    ["a second uid spelt with an escape", '{"uid":"me","\\u0075id":"other"}', false, false],
    ["a second uid spelt with another escape", '{"uid":"me","u\\u0069d":"other"}', false, false],
    ["an escaped quote", '{"uid":"me","name":"\\u0022"}', false, false],
    ["an escape after an escaped backslash", '{"uid":"me","name":"\\\\\\u0064"}', false, false],
    // The rules cannot decode JSON: a broken text is refused only by the local store.
    ["broken JSON", '{"uid":"me",', false, true],
    ["over the length", record({ name: "x".repeat(MAX_SENDER_LENGTH) }), false, false],
  ])("%s", (_label, sender, local, rules) => {
    expect(senderNames(sender, "me")).toBe(local);
    expect(rulesSenderNames(sender, "me")).toBe(rules);
  });

  it("a record whose fields are all at their longest fits", () => {
    // JSON writes the control character U+0001 as six characters, the worst case for a string. The
    // five bounded strings take 6 * (128 + 1024 + 254 + 32 + 32) = 8820 characters, and the whole
    // record comes to 9054.
    const longest = JSON.stringify({
      uid: "u".repeat(128),
      name: "\u0001".repeat(MAX_NAME_LENGTH),
      image: "\u0001".repeat(MAX_IMAGE_LENGTH),
      email: "\u0001".repeat(254),
      phone: "\u0001".repeat(32),
      color: 4294967295,
      prodiver: "\u0001".repeat(32),
      isCompleted: "yes",
    });
    expect(longest.length).toBeLessThanOrEqual(MAX_SENDER_LENGTH);
  });
});

describe("firestore.rules and the local store hold the same bounds", () => {
  // Fragments are compared letter for letter, including the line break and indentation in the step
  // rule, so reformatting the rules file fails here even when its meaning is unchanged. Bounds
  // built from constants fail as soon as one side changes alone.
  it.each([
    ["the message length", `message.size() <= ${MAX_MESSAGE_LENGTH}`],
    ["the sender length", `sender.size() <= ${MAX_SENDER_LENGTH}`],
    ["the name length", `'name', ${MAX_NAME_LENGTH})`],
    ["the picture length", `'image', ${MAX_IMAGE_LENGTH})`],
    ["the clock's slack", `request.time.toMillis() - ${CLOCK_SLACK_MS}`],
    ["the clock's slack ahead", `request.time.toMillis() + ${CLOCK_SLACK_MS}`],
    ["the defaults", "data.users == 1001 || data.users == 1000"],
    [
      "a step up or down",
      "== stored.users + 1\n              || request.resource.data.users == stored.users - 1",
    ],
    ["no picture", "data.icon == ''"],
    ["a message's room", "exists(/databases/$(database)/documents/rooms/$(roomId))"],
    ["a message's time", "timely(request.resource.data.time)"],
  ])("%s", (_label, text) => {
    expect(rulesText).toContain(text);
  });
});

/**
 * A fixed clock keeps the time limits exact, whenever the tests run.
 */
const NOW = 1_800_000_000_000;
/**
 * Valid as it stands for the id match_5; extra is spread last, so a case can spoil a single field.
 */
const room = (users: number, extra: Partial<Fields> = {}): Fields => ({
  name: "match_5",
  roomId: "match_5",
  icon: "",
  updatedAt: NOW,
  users,
  ...extra,
});

/**
 * The number of path segments picks the rule in mayWrite: two for a room or user, four for a
 * message. A null stored means the document does not exist yet, and others lists the paths that
 * do.
 */
function write(path: string, fields: Fields, stored: Fields | null, others: string[] = []): boolean {
  const request: WriteRequest = {
    segments: path.split("/"),
    uid: "me",
    fields,
    stored,
    now: NOW,
    exists: (p) => others.includes(p),
  };
  return mayWrite(request);
}

describe("room writes", () => {
  // A stored count above 0 in a well-formed room allows only a step of one, so 5000 to 1001 is
  // refused. From 0, from -3 or from a room with a picture, only 1001 and 1000 are accepted, so
  // even 0 to 1 fails.
  it.each([
    ["a new room at 1001", null, room(1001), true],
    ["a new room at 1000", null, room(1000), true],
    ["a new room at any other count", null, room(5000), false],
    ["a step up", room(5000), room(5001), true],
    ["a step down", room(5000), room(4999), true],
    ["a step down to 0", room(1), room(0), true],
    ["a jump of a million", room(5000), room(1_005_000), false],
    ["the defaults over a count", room(5000), room(1001), false],
    ["987654321", room(5000), room(987654321), false],
    ["-999999", room(5000), room(-999999), false],
    ["0", room(5000), room(0), false],
    ["2^53-1", room(5000), room(Number.MAX_SAFE_INTEGER), false],
    ["the same count again", room(5000), room(5000), false],
    ["a room with no usable count repaired at 1001", room(0), room(1001), true],
    ["a room with no usable count repaired at 1000", room(-3), room(1000), true],
    ["a step from no usable count", room(0), room(1), false],
    ["a room with a forged picture repaired", room(5000, { icon: "javascript:alert(1)" }), room(1001), true],
    ["a picture", room(5000), room(5001, { icon: "javascript:alert(1)" }), false],
    ["updatedAt 0", room(5000), room(5001, { updatedAt: 0 }), false],
    ["updatedAt an hour slow", room(5000), room(5001, { updatedAt: NOW - 3_600_000 }), false],
    ["updatedAt four minutes fast", room(5000), room(5001, { updatedAt: NOW + 240_000 }), true],
    ["another name", null, room(1001, { name: "match_6" }), false],
    ["a sixth field", null, { ...room(1001), extra: "x" }, false],
  ])("%s", (_label, stored, fields, ok) => {
    // The table lists the stored room before the new one, while write takes them the other way
    // round.
    expect(write("rooms/match_5", fields, stored)).toBe(ok);
  });
});

describe("message writes", () => {
  const message = (extra: Partial<Fields> = {}): Fields => ({
    message: "hi",
    sender: '{"uid":"me","name":"Dara"}',
    time: NOW,
    ...extra,
  });
  // Times may stand 300,000 ms from NOW: 120,000 passes and 600,000 does not.
  it.each([
    ["into a room that exists", message(), ["rooms/match_5"], true],
    ["into a room that does not exist", message(), [], false],
    ["4,000 characters", message({ message: "x".repeat(4000) }), ["rooms/match_5"], true],
    ["4,001 characters", message({ message: "x".repeat(4001) }), ["rooms/match_5"], false],
    // Counted as characters, as Firestore's size() counts them: 4,000 emoji are 8,000 UTF-16 units.
    ["4,000 emoji", message({ message: "😀".repeat(4000) }), ["rooms/match_5"], true],
    ["4,001 emoji", message({ message: "😀".repeat(4001) }), ["rooms/match_5"], false],
    ["a time at the end of all times", message({ time: Number.MAX_SAFE_INTEGER }), ["rooms/match_5"], false],
    ["a time before all others", message({ time: -Number.MAX_SAFE_INTEGER }), ["rooms/match_5"], false],
    ["a time ten minutes slow", message({ time: NOW - 600_000 }), ["rooms/match_5"], false],
    ["a time two minutes slow", message({ time: NOW - 120_000 }), ["rooms/match_5"], true],
  ])("%s", (_label, fields, others, ok) => {
    // Stored is null throughout, since a message over an existing one is refused whatever its
    // fields.
    expect(write("rooms/match_5/messages/m1", fields, null, others)).toBe(ok);
  });

  it("a user's name is bounded", () => {
    const user = (name: string) => ({ name, image: "", email: "", phone: "", prodiver: "phone" });
    // The path must end in "me", the uid that write signs in with, or the refusals below would
    // come from ownership and not from length.
    expect(write("users/me", user("x".repeat(MAX_NAME_LENGTH)), null)).toBe(true);
    expect(write("users/me", user("x".repeat(MAX_NAME_LENGTH + 1)), null)).toBe(false);
    expect(write("users/me", { ...user("Dara"), image: "x".repeat(MAX_IMAGE_LENGTH + 1) }, null)).toBe(false);
  });
});
