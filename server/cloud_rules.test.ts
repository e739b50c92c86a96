// @vitest-environment node
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { ROOM_NAME } from "../functions/src/room_presence";
import {
  CLOCK_AHEAD_MS,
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
 * Read once when the module loads, from a path relative to this test, so a missing rules file
 * fails the whole suite before any case runs. The text is kept raw: the checks below search it
 * with regular expressions and exact substrings, so its quoting, spacing and indentation all
 * count.
 */
const rulesText = readFileSync(new URL("../firestore.rules", import.meta.url), "utf8");

/** A text literal of the rules language ('...') as the text it stands for. */
const unquote = (literal: string) => literal.replace(/\\(.)/g, "$1");

/** A regular expression of the rules (RE2, whole-text match) as a JavaScript one. */
function wholeMatch(pattern: string): RegExp {
  // JavaScript takes the dot-matches-line-breaks option as the "s" flag, not as an inline "(?s)".
  // The marker is cut out and turned into the flag, which then covers the whole pattern wherever
  // the marker stood: "(?s).*x" becomes /^(?:.*x)$/s.
  const dotAll = pattern.includes("(?s)");
  // The group keeps an alternation inside both anchors: "a|b" without it would become ^a|b$, which
  // also matches "ax" and "xb".
  return new RegExp(`^(?:${pattern.replaceAll("(?s)", "")})$`, dotAll ? "s" : "");
}

/** What firestore.rules' senderNames decides: it cannot decode JSON, only match the text. */
function rulesSenderNames(sender: string, uid: string): boolean {
  // Finds the one match built around the caller's id, 'A' + request.auth.uid + 'B', and captures A
  // and B still quoted. Inside a literal, a backslash takes the next character with it, so an
  // escaped quote does not end the capture early.
  const prefix = /sender\.matches\('((?:[^'\\]|\\.)*)' \+ request\.auth\.uid \+ '((?:[^'\\]|\\.)*)'\)/.exec(
    rulesText,
  );
  // Collects the negated matches that take a single literal. Each is unquoted first and compiled
  // second, because a doubled backslash in the literal stands for one backslash in the pattern.
  const refused = [...rulesText.matchAll(/!sender\.matches\('((?:[^'\\]|\\.)*)'\)/g)].map((m) =>
    wholeMatch(unquote(m[1])),
  );
  const size = /sender\.size\(\) <= (\d+)/.exec(rulesText);
  // Without this check, a rewording of the rules could leave the searches empty and the cases
  // meaningless: `every` on an empty list is true, so no refusal would be tested. Adding or
  // dropping a refusal pattern in the rules means changing the count here.
  if (!prefix || !size || refused.length !== 3) throw new Error("firestore.rules has no sender rule");
  // A record passes when it is within the size, starts and ends as the rule wants around this uid,
  // and matches none of the refused patterns. The uid goes into the pattern as it is, so it has to
  // be free of characters special to regular expressions, as "me" is.
  return (
    sender.length <= Number(size[1]) &&
    wholeMatch(unquote(prefix[1]) + uid + unquote(prefix[2])).test(sender) &&
    refused.every((r) => !r.test(sender))
  );
}

// Puts each sender text to two judges, the local store's function and the patterns lifted from the
// rules file, so that a change to one of them that alters a verdict shows up here.
describe("sender records, in the local store and in firestore.rules", () => {
  // JSON.stringify keeps insertion order, so uid comes out as the first key, which both judges
  // require.
  const record = (fields: Record<string, unknown>) => JSON.stringify({ uid: "me", ...fields });
  /** A record as the chat writes it: every key of the user record, the contact ones null. */
  const sent = (fields: Record<string, unknown>) =>
    record({
      name: "Dara",
      image: null,
      email: null,
      phone: null,
      color: 4291505970,
      prodiver: "phone",
      isCompleted: "yes",
      ...fields,
    });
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
    ["the record the app writes", sent({}), true, true],
    ["an empty e-mail and a missing phone", sent({ email: "", phone: null }), true, true],
    ["no e-mail or phone key at all", '{"uid":"me","name":"Dara"}', true, true],
    ["a name that types out a phone key", sent({ name: '"phone":"+85512345678"' }), true, true],
    ["a phone number", sent({ phone: "+85512345678" }), false, false],
    ["an e-mail", sent({ email: "dara@example.com" }), false, false],
    ["a phone as a number", sent({ phone: 85512345678 }), false, false],
    ["a phone as a list", sent({ phone: ["+85512345678"] }), false, false],
    ["a word other than null", '{"uid":"me","phone":nul}', false, false],
    ["blanks around the colon", '{"uid":"me","phone" : "+85512345678"}', false, false],
    ["a second phone after a blank one", `${sent({}).slice(0, -1)},"phone":"+85512345678"}`, false, false],
    ["a phone key spelt with an escape", '{"uid":"me","\\u0070hone":"+85512345678"}', false, false],
    ["an e-mail key spelt with another escape", '{"uid":"me","e\\u006dail":"a@b.kh"}', false, false],
    // The rules cannot decode JSON: a broken text is refused only by the local store.
    ["broken JSON", '{"uid":"me",', false, true],
    ["over the length", record({ name: "x".repeat(MAX_SENDER_LENGTH) }), false, false],
  ])("%s", (_label, sender, local, rules) => {
    expect(senderNames(sender, "me")).toBe(local);
    expect(rulesSenderNames(sender, "me")).toBe(rules);
  });

  it("a record whose fields are all at their longest fits", () => {
    // Builds the worst case after encoding. JSON writes the control character U+0001 as six
    // characters, so the 254 of the e-mail take 1,524 and the 32 of the phone take 192.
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
    // Raising MAX_NAME_LENGTH or MAX_IMAGE_LENGTH by one adds six characters here, so those limits
    // cannot grow without regard to MAX_SENDER_LENGTH.
    expect(longest.length).toBeLessThanOrEqual(MAX_SENDER_LENGTH);
  });
});

describe("firestore.rules and the local store hold the same bounds", () => {
  // Rows that interpolate a constant tie it to the rules: changing the number on one side alone
  // makes the expected text disappear. The room name's pattern loses its first and last character
  // before the comparison.
  it.each([
    ["the message length", `message.size() <= ${MAX_MESSAGE_LENGTH}`],
    ["the sender length", `sender.size() <= ${MAX_SENDER_LENGTH}`],
    ["the name length", `'name', ${MAX_NAME_LENGTH})`],
    ["the picture length", `'image', ${MAX_IMAGE_LENGTH})`],
    ["the clock's slack behind", `request.time.toMillis() - ${CLOCK_SLACK_MS}`],
    ["the clock's slack ahead", "request.time.toMillis() + ahead"],
    ["a message's time", `timely(request.resource.data.time, ${CLOCK_AHEAD_MS})`],
    ["a visit's time is the store's", "&& data.seen == request.time;"],
    [
      "rooms are the server's",
      "match /rooms/{roomId} {\n      allow read: if true;\n      allow write: if false;",
    ],
    ["who is counted is the server's", "match /present/{uid} {\n        allow read, write: if false;"],
    ["the room name form", `roomId.matches('${ROOM_NAME.source.slice(1, -1)}')`],
    ["the room number's bound", "int(roomId.split('_')[1]) <= 2147483647"],
    ["a visit's own viewer", "data.uid == request.auth.uid"],
    ["a visit of one's own to change", "resource.data.uid == request.auth.uid"],
    ["a visit that has gone stays gone", "resource.data.gone == 0"],
    ["a visit's fields", "data.keys().hasOnly(['uid', 'seen', 'gone'])"],
    ["a message's room", "exists(/databases/$(database)/documents/rooms/$(roomId))"],
    [
      "profiles are the server's",
      "match /profiles/{userId} {\n      allow get: if true;\n      allow list, write: if false;",
    ],
  ])("%s", (_label, text) => {
    // An exact substring search over the whole file: re-indenting a block named above fails its
    // row, and a match does not show which block the text stands in.
    expect(rulesText).toContain(text);
  });
});

/**
 * A fixed clock: every time below is this value or an offset from it, so results do not depend on
 * when the tests run.
 */
const NOW = 1_800_000_000_000;
const room = (users: number, extra: Partial<Fields> = {}): Fields => ({
  name: "match_5",
  roomId: "match_5",
  icon: "",
  updatedAt: NOW,
  users,
  ...extra,
});

/**
 * Asks the write rule alone, always as user "me", with no store, field parsing or message pacing
 * involved. `stored` is the document now at the path, null for a create; `serverTime` names the
 * fields the store stamped, and left empty it means the writer supplied every value.
 */
function write(
  path: string,
  fields: Fields,
  stored: Fields | null,
  others: string[] = [],
  serverTime: string[] = [],
): boolean {
  const request: WriteRequest = {
    segments: path.split("/"),
    uid: "me",
    fields,
    stored,
    now: NOW,
    // Answers from the list alone, so a message's room has to be named in `others` to exist,
    // whatever `stored` holds.
    exists: (p) => others.includes(p),
    serverTime,
  };
  return mayWrite(request);
}

describe("room writes: no client writes a room or who is counted in it", () => {
  // A null in the second column makes the write a create; the other rows change a stored room.
  it.each([
    ["a new room at 1001", null, room(1001)],
    ["a step up", room(5000), room(5001)],
    ["a step down", room(5000), room(4999)],
    ["a jump of a thousand", room(1001), room(2001)],
    ["a room of 1,000 to 0", room(1000), room(0)],
    ["the defaults over a count", room(5000), room(1001)],
  ])("%s is refused", (_label, stored, fields) => {
    expect(write("rooms/match_5", fields, stored)).toBe(false);
  });

  it.each(["spam2", "match_99999999999", "-"])("a room named %s is refused", (name) => {
    // The name and roomId fields agree with the path, so a mismatch between them cannot be what
    // causes the refusal.
    expect(write(`rooms/${name}`, room(1001, { name, roomId: name }), null)).toBe(false);
  });

  it("nor a presence document, nor a public profile", () => {
    // Both paths carry the caller's own id, which shows that owning the id does not help here.
    expect(write("rooms/match_5/present/me", { uid: "me" }, null)).toBe(false);
    expect(write("profiles/me", { name: "Vantoria Admin", image: "" }, null)).toBe(false);
  });
});

describe("visits: one viewer's own, in a stream's room, gone for good once gone", () => {
  const visit = (extra: Partial<Fields> = {}): Fields => ({ uid: "me", seen: NOW, gone: 0, ...extra });
  // Columns: label, room, stored visit, new visit, verdict. `gone` may go from 0 to 1 but not
  // back, and a departure may come first, so an arrival that lands late finds gone 1 and is
  // refused. The last room number is one past the bound of 2147483647.
  it.each([
    ["an arrival", "match_5", null, visit(), true],
    ["a renewal", "match_5", visit(), visit({ seen: NOW + 1 }), true],
    ["a departure", "match_5", visit(), visit({ gone: 1 }), true],
    ["a departure before its arrival", "match_5", null, visit({ gone: 1 }), true],
    ["an arrival after its departure", "match_5", visit({ gone: 1 }), visit(), false],
    ["another viewer's uid", "match_5", null, visit({ uid: "bopha" }), false],
    ["another viewer's visit taken over", "match_5", visit({ uid: "bopha" }), visit(), false],
    [
      "another viewer's visit ended",
      "match_5",
      visit({ uid: "bopha" }),
      visit({ uid: "bopha", gone: 1 }),
      false,
    ],
    ["gone 2", "match_5", null, visit({ gone: 2 }), false],
    ["a fourth field", "match_5", null, { ...visit(), users: 5000 }, false],

    ["a room named spam2", "spam2", null, visit(), false],
    ["a room named -", "-", null, visit(), false],
    ["a room named match_0", "match_0", null, visit(), false],
    ["a room numbered past the stream ids", "match_2147483648", null, visit(), false],
  ])("%s", (_label, roomName, stored, fields, ok) => {
    // Marks `seen` as stamped by the store, so the time rule is met and each refusal comes from
    // the room, the owner, the fields or `gone`.
    expect(write(`rooms/${roomName}/viewers/v1`, fields, stored, [], ["seen"])).toBe(ok);
  });

  // "seen" is the store's time of the write: a phone that names one, even the right one, could
  // name a later one and stay counted; a phone hours off would be counted out at once or never.
  it.each([
    ["the server's time", NOW],
    ["three hours ahead", NOW + 3 * 3600_000],
    ["three hours behind", NOW - 3 * 3600_000],
    ["a second ahead", NOW + 1000],
  ])("a visit whose writer names its time (%s) is refused", (_label, seen) => {
    // No `serverTime` is passed, so even a `seen` equal to the clock is refused: what counts is
    // who set the value, not how close it is.
    expect(write("rooms/match_5/viewers/v1", visit({ seen }), null)).toBe(false);
    // The same holds for a departure over a stored visit, a change the table above accepts when
    // the store stamps the time.
    expect(write("rooms/match_5/viewers/v1", visit({ seen, gone: 1 }), visit())).toBe(false);
  });
});

describe("message writes", () => {
  const message = (extra: Partial<Fields> = {}): Fields => ({
    message: "hi",
    sender: '{"uid":"me","name":"Dara"}',
    time: NOW,
    ...extra,
  });
  // The third column lists the documents that exist. The time rows bracket the allowed span from
  // both sides: 120 s behind passes and 600 s does not, 5 s ahead passes and 290 s does not.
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
    // A message sorts by its time: one stamped ahead would stand as the newest for that long.
    ["a time 4 min 50 s ahead", message({ time: NOW + 290_000 }), ["rooms/match_5"], false],
    ["a time 5 s ahead", message({ time: NOW + 5_000 }), ["rooms/match_5"], true],
    [
      "a sender record with the writer's phone",
      message({ sender: '{"uid":"me","name":"Dara","email":null,"phone":"+85512345678"}' }),
      ["rooms/match_5"],
      false,
    ],
  ])("%s", (_label, fields, others, ok) => {
    expect(write("rooms/match_5/messages/m1", fields, null, others)).toBe(ok);
  });

  it("a user's name is bounded", () => {
    const user = (name: string) => ({ name, image: "", email: "", phone: "", prodiver: "phone" });
    // The limit is inclusive: a name of exactly MAX_NAME_LENGTH passes and one character more is
    // refused.
    expect(write("users/me", user("x".repeat(MAX_NAME_LENGTH)), null)).toBe(true);
    expect(write("users/me", user("x".repeat(MAX_NAME_LENGTH + 1)), null)).toBe(false);
    // The name is short here, so the refusal comes from the picture's length alone.
    expect(write("users/me", { ...user("Dara"), image: "x".repeat(MAX_IMAGE_LENGTH + 1) }, null)).toBe(false);
  });
});
