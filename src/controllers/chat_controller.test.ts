import { beforeEach, describe, expect, it } from "vitest";
import { UserModel } from "../models/user";
import { platform } from "../platform";
import { type FakeDocuments, fakeDocuments } from "../test_support/fake_cloud";
import { AuthController } from "./auth_controller";
import { argbToCss, ChatController, senderView } from "./chat_controller";

const flush = () => new Promise((r) => setTimeout(r, 0));

describe("ChatController", () => {
  let documents: FakeDocuments;
  let auth: AuthController;
  beforeEach(() => {
    documents = fakeDocuments();
    platform.documents = documents;
    auth = new AuthController();
    auth.user.value = UserModel.fromJson({ uid: "u-1", name: "Dara", color: 0xffd32f2f });
  });
  const users = () => documents.docs.get("rooms/match_5")?.users;

  it("counts viewers in from 1001 and out to 1000, as one room document of five fields", async () => {
    const first = new ChatController("match_5", auth);
    const second = new ChatController("match_5", auth);
    first.initChat();
    await flush();
    expect(users()).toBe(1001);
    second.initChat();
    await flush();
    expect(users()).toBe(1002);
    first.disposeChat();
    second.disposeChat();
    await flush();
    expect(users()).toBe(1000);
    expect(Object.keys(documents.docs.get("rooms/match_5") ?? {})).toEqual([
      "name",
      "roomId",
      "icon",
      "updatedAt",
      "users",
    ]);
    expect(documents.listening).toBe(0);
  });

  it.each([
    [0, 1001, 1000],
    [-3, 1001, 1000],
    ["many", 1001, 1000],
    [1500, 1501, 1499],
  ])("a stored count of %j is written as %i on opening and %i on closing", async (stored, opened, closed) => {
    const c = new ChatController("match_5", auth);
    for (const [step, expected] of [
      ["open", opened],
      ["close", closed],
    ] as const) {
      documents.docs.set("rooms/match_5", { name: "match_5", users: stored as number });
      if (step === "open") c.initChat();
      else c.disposeChat();
      await flush();
      expect(users()).toBe(expected);
    }
  });

  it("writes no default count over a room it could not read", async () => {
    documents.docs.set("rooms/match_5", { name: "match_5", users: 0 });
    documents.unreadable = true;
    const c = new ChatController("match_5", auth);
    c.initChat();
    await flush();
    await flush();
    expect(users()).toBe(0);
  });

  it("lists the room oldest first, newest at the bottom, and sends blanks but not an empty text", async () => {
    const c = new ChatController("match_5", auth);
    c.initChat();
    expect(c.messages.value).toBeNull();
    await flush();
    expect(c.messages.value).toEqual([]);
    expect(c.sendMessage("")).toBe(false);
    expect(c.sendMessage("first")).toBe(true);
    expect(c.sendMessage("  ")).toBe(true);
    await flush();
    expect(c.messages.value?.map((m) => m.message)).toEqual(["first", "  "]);
    const sent = [...documents.docs].filter(([p]) => p.startsWith("rooms/match_5/messages/"));
    expect(Object.keys(sent[0][1])).toEqual(["message", "sender", "time"]);
    expect(JSON.parse(String(sent[0][1].sender))).toEqual(auth.user.value.toJson());
    c.disposeChat();
  });

  it("returns from sendMessage before the store has accepted the message", () => {
    documents.hold = true;
    const c = new ChatController("match_5", auth);
    expect(c.sendMessage("waiting")).toBe(true);
    documents.release();
  });
});

describe("senderView", () => {
  it.each([
    [
      '{"uid":"a","name":"dara","image":null,"color":4292030255}',
      { name: "DARA", initial: "D", image: null, color: "#d32f2f" },
    ],
    [
      '{"uid":"a","name":"Sokha","image":"https://x/p.png"}',
      { name: "SOKHA", initial: "S", image: "https://x/p.png", color: null },
    ],
    ['{"uid":"a","name":"វិច្ឆិកា"}', { name: "វិច្ឆិកា", initial: "វិ", image: null, color: null }],
    ['{"uid":"a","name":""}', { name: null, initial: "?", image: null, color: null }],
    ['{"uid":"a"}', { name: null, initial: "?", image: null, color: null }],
    ["{not json", { name: null, initial: "?", image: null, color: null }],
    ["[1,2]", { name: null, initial: "?", image: null, color: null }],
  ])("reads %s", (text, view) => {
    expect(senderView(text)).toEqual(view);
  });

  it("writes ARGB colours as CSS, with the alpha only when not opaque", () => {
    expect(argbToCss(0xff1e88e5)).toBe("#1e88e5");
    expect(argbToCss(0x801e88e5)).toBe("#1e88e580");
  });
});
