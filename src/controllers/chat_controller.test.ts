import { beforeEach, describe, expect, it, onTestFinished } from "vitest";
import { UserModel } from "../models/user";
import { platform } from "../platform";
import { serverClock } from "../services/server_clock";
import { type FakeDocuments, fakeDocuments } from "../test_support/fake_cloud";
import { AuthController } from "./auth_controller";
import {
  argbToCss,
  ChatController,
  type ChatStore,
  LIVE_WINDOW,
  OLDER_PAGE,
  senderView,
} from "./chat_controller";
import { RoomPresence } from "./room_viewers_controller";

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

  it("writes no default count over a room it could not read, and then counts nothing out", async () => {
    documents.docs.set("rooms/match_5", { name: "match_5", users: 0 });
    documents.unreadable = true;
    const c = new ChatController("match_5", auth);
    c.initChat();
    await flush();
    await flush();
    c.disposeChat();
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
    expect(await c.sendMessage("")).toBe("empty");
    expect(await c.sendMessage("first")).toBe("sent");
    expect(await c.sendMessage("  ")).toBe("sent");
    await flush();
    expect(c.messages.value?.map((m) => m.message)).toEqual(["first", "  "]);
    const sent = [...documents.docs].filter(([p]) => p.startsWith("rooms/match_5/messages/"));
    expect(Object.keys(sent[0][1])).toEqual(["message", "sender", "time"]);
    expect(JSON.parse(String(sent[0][1].sender))).toEqual(auth.user.value.toJson());
    c.disposeChat();
  });

  it("stamps a message with the server's time, not the phone's", async () => {
    const phone = Date.now();
    // The server says it is ten minutes later than this phone thinks.
    serverClock.observe(new Date(phone + 600_000).toUTCString(), phone - 20, phone + 20);
    try {
      const c = new ChatController("match_5", auth);
      expect(await c.sendMessage("on time")).toBe("sent");
      const [, doc] = [...documents.docs].find(([p]) => p.startsWith("rooms/match_5/messages/")) ?? [];
      expect(Math.abs(Number(doc?.time) - (phone + 600_000))).toBeLessThan(1500);
    } finally {
      // Bounds that do not meet the earlier ones start the clock again, here at no offset.
      serverClock.observe(new Date().toUTCString(), Date.now() - 1000, Date.now() + 1000);
      expect(serverClock.offset.value).toBe(0);
    }
  });

  it.each([
    ["a text over the store's limit", "x".repeat(4001), undefined, "too-long"],
    ["4000 emoji, counted as 4000 characters", "😀".repeat(4000), undefined, "sent"],
    ["4001 emoji", "😀".repeat(4001), undefined, "too-long"],
    ["a refusal by the rules", "hello", "permission-denied", "refused"],
    ["a network failure", "hello", "network", "failed"],
    ["no connection, before trying", "hello", "offline", "failed"],
  ])("reports %s", async (_case, text, failure, outcome) => {
    const connected = platform.connectivity;
    if (failure === "offline") platform.connectivity = { current: async () => "none" };
    onTestFinished(() => {
      platform.connectivity = connected;
    });
    const added: string[] = [];
    const store: ChatStore = {
      watchMessages: () => () => {},
      getMessagesPage: async () => [],
      async addMessage(_room, m) {
        if (failure === "network") throw new TypeError("Failed to fetch");
        if (failure) throw Object.assign(new Error("refused"), { code: failure });
        added.push(m.message);
      },
    };
    const c = new ChatController(
      "match_5",
      auth,
      store,
      new RoomPresence("match_5", { changeViewerCount: async () => {} }),
    );
    expect(await c.sendMessage(text)).toBe(outcome);
    expect(added).toEqual(outcome === "sent" ? [text] : []);
  });
});

describe("ChatController paging", () => {
  let documents: FakeDocuments;
  let auth: AuthController;
  beforeEach(() => {
    documents = fakeDocuments();
    platform.documents = documents;
    auth = new AuthController();
  });
  const seed = (count: number, { sameTime = false } = {}) => {
    for (let i = 0; i < count; i++)
      documents.docs.set(`rooms/r/messages/m${String(i).padStart(5, "0")}`, {
        message: `m${i}`,
        sender: "{}",
        time: sameTime ? 1000 : 1000 + i,
      });
  };

  it("opens on the newest messages only, then reads older pages in order until the first", async () => {
    seed(LIVE_WINDOW + OLDER_PAGE + 5);
    const c = new ChatController("r", auth);
    c.initChat();
    await flush();
    const shown = () => c.messages.value?.map((m) => m.message) ?? [];
    expect(shown()).toHaveLength(LIVE_WINDOW);
    expect(shown().at(-1)).toBe(`m${LIVE_WINDOW + OLDER_PAGE + 4}`);
    expect(c.hasOlder.value).toBe(true);
    await c.loadOlder();
    expect(shown()).toHaveLength(LIVE_WINDOW + OLDER_PAGE);
    await c.loadOlder();
    expect(shown()).toEqual(Array.from({ length: LIVE_WINDOW + OLDER_PAGE + 5 }, (_, i) => `m${i}`));
    expect(c.hasOlder.value).toBe(false);
    c.disposeChat();
  });

  it("keeps messages that newer ones push out of the live window, and pages past equal times", async () => {
    seed(LIVE_WINDOW + 3, { sameTime: true });
    const c = new ChatController("r", auth);
    c.initChat();
    await flush();
    for (let i = 0; i < 5; i++) await c.sendMessage(`new ${i}`);
    await flush();
    await c.loadOlder();
    const shown = c.messages.value?.map((m) => m.message) ?? [];
    expect(new Set(shown).size).toBe(shown.length);
    expect(shown).toHaveLength(LIVE_WINDOW + 3 + 5);
    // Sent within one millisecond, the five tie; the store orders ties itself.
    expect(shown.slice(-5).sort()).toEqual(["new 0", "new 1", "new 2", "new 3", "new 4"]);
    c.disposeChat();
  });

  it("a room shorter than the window has nothing older to read", async () => {
    seed(3);
    const c = new ChatController("r", auth);
    c.initChat();
    await flush();
    expect(c.hasOlder.value).toBe(false);
    c.disposeChat();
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
      { name: "SOKHA", initial: "S", image: null, color: null },
    ],
    ['{"uid":"a","name":"\\tSo   kha\\n"}', { name: "SO KHA", initial: "S", image: null, color: null }],
    ['{"uid":"a","name":"វិច្ឆិកា"}', { name: "វិច្ឆិកា", initial: "វិ", image: null, color: null }],
    ['{"uid":"a","name":""}', { name: null, initial: "?", image: null, color: null }],
    ['{"uid":"a"}', { name: null, initial: "?", image: null, color: null }],
    ["{not json", { name: null, initial: "?", image: null, color: null }],
    ["[1,2]", { name: null, initial: "?", image: null, color: null }],
  ])("reads %s", (text, view) => {
    // The sender's id, what a block goes by, is read wherever the record gives one.
    expect(senderView(text)).toEqual({ uid: text.startsWith('{"uid":"a"') ? "a" : null, ...view });
  });

  it("writes ARGB colours as CSS, with the alpha only when not opaque", () => {
    expect(argbToCss(0xff1e88e5)).toBe("#1e88e5");
    expect(argbToCss(0x801e88e5)).toBe("#1e88e580");
  });
});
