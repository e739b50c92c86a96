/*
 * Checks ChatController from opening a room to sending, paging and drawing tiles, then the pure
 * helpers senderView and argbToCss. Some tests let the controller build its own store, which ends
 * in the fake documents put on the shared platform object; others pass a small hand-written
 * ChatStore to force a failure or to choose the moment of a delivery. A signed-in user is set up
 * before each controller test, since a send without one ends as "signed-out". Sends and deliveries
 * settle asynchronously, so the tests flush before they read the observables. Tests that alter the
 * shared platform or server clock put them back.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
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
  type SenderProfile,
  senderView,
} from "./chat_controller";

/**
 * A zero timer fires after the promise callbacks already queued, so chains built on resolved
 * promises, such as a fake's answer, have run by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("ChatController", () => {
  let documents: FakeDocuments;
  let auth: AuthController;
  beforeEach(() => {
    documents = fakeDocuments();
    platform.documents = documents;
    auth = new AuthController();
    // The phone number and the colour are set so that the record test below can show what is left
    // out of a message and what is kept.
    auth.user.value = UserModel.fromJson({
      uid: "u-1",
      name: "Dara",
      email: "",
      phone: "+85512345678",
      color: 0xffd32f2f,
    });
    auth.isLoggedIn.value = true;
  });
  it("opening and closing the chat writes no room document: the count is the server side's", async () => {
    const c = new ChatController("match_5", auth);
    c.initChat();
    await flush();
    c.disposeChat();
    await flush();
    expect(documents.writes).toEqual([]);
    // Zero listeners shows that disposeChat ended the subscription initChat had started.
    expect(documents.listening).toBe(0);
  });

  it("lists the room oldest first, newest at the bottom, and sends blanks but not an empty text", async () => {
    const c = new ChatController("match_5", auth);
    c.initChat();
    // Null means that nothing has been delivered yet; the empty list after the flush means the
    // room was read and holds no messages.
    expect(c.messages.value).toBeNull();
    await flush();
    expect(c.messages.value).toEqual([]);
    expect(await c.sendMessage("")).toBe("empty");
    expect(await c.sendMessage("first")).toBe("sent");
    // Just the exactly empty string counts as empty, so two spaces go out and must come back
    // untrimmed.
    expect(await c.sendMessage("  ")).toBe("sent");
    await flush();
    expect(c.messages.value?.map((m) => m.message)).toEqual(["first", "  "]);
    const sent = [...documents.docs].filter(([p]) => p.startsWith("rooms/match_5/messages/"));
    // Comparing key arrays also fixes their order, which an object comparison would ignore.
    expect(Object.keys(sent[0][1])).toEqual(["message", "sender", "time"]);
    // The record names the writer in the user record's order, and carries no phone or e-mail.
    const record = JSON.parse(String(sent[0][1].sender));
    expect(Object.keys(record)).toEqual(Object.keys(auth.user.value.toJson()));
    expect(record).toEqual({ ...auth.user.value.toJson(), email: null, phone: null });
    expect(String(sent[0][1].sender)).not.toContain("12345678");
    c.disposeChat();
  });

  it("stamps a message with the server's time, not the phone's", async () => {
    // The phone's time is read once, so the faked server time and the expected stamp share one
    // base.
    const phone = Date.now();
    // The server says it is ten minutes later than this phone thinks.
    serverClock.observe(new Date(phone + 600_000).toUTCString(), phone - 20, phone + 20);
    // serverClock is shared by the whole module, so the offset must be undone even when an
    // expectation fails, or later tests would send with times ten minutes ahead.
    try {
      const c = new ChatController("match_5", auth);
      expect(await c.sendMessage("on time")).toBe("sent");
      const [, doc] = [...documents.docs].find(([p]) => p.startsWith("rooms/match_5/messages/")) ?? [];
      // toUTCString drops the milliseconds, so the stamp may be up to 999 ms off; 1500 also leaves
      // room for the time the test takes. Without a stored message, doc is undefined, the
      // difference is NaN and the check fails.
      expect(Math.abs(Number(doc?.time) - (phone + 600_000))).toBeLessThan(1500);
    } finally {
      // Bounds that do not meet the earlier ones start the clock again, here at no offset.
      serverClock.observe(new Date().toUTCString(), Date.now() - 1000, Date.now() + 1000);
      expect(serverClock.offset.value).toBe(0);
    }
  });

  // Each row gives a name, the text, how the store or connection fails, and the expected outcome.
  // The emoji rows fix the unit of the limit: each emoji is two UTF-16 units, so 4000 of them have
  // a length of 8000 and still pass, while one more is too long.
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
    // Registered before the first expectation, so the shared connectivity is restored however the
    // test ends.
    onTestFinished(() => {
      platform.connectivity = connected;
    });
    const added: string[] = [];
    const store: ChatStore = {
      watchMessages: () => () => {},
      getMessagesPage: async () => [],
      async addMessage(_room, m) {
        // This error carries no code, so sendMessage reports "failed"; "refused" is kept for
        // permission-denied and invalid-argument.
        if (failure === "network") throw new TypeError("Failed to fetch");
        if (failure) throw Object.assign(new Error("refused"), { code: failure });
        added.push(m.message);
      },
    };
    const c = new ChatController("match_5", auth, store);
    expect(await c.sendMessage(text)).toBe(outcome);
    // An accepted text reaches the store once and unchanged; with the other outcomes nothing is
    // added.
    expect(added).toEqual(outcome === "sent" ? [text] : []);
  });
});

describe("ChatController sending, at a writer's worst", () => {
  let auth: AuthController;
  beforeEach(() => {
    platform.documents = fakeDocuments();
    auth = new AuthController();
    auth.user.value = UserModel.fromJson({ uid: "u-1", name: "Dara" });
    auth.isLoggedIn.value = true;
  });

  it("a sign-out while the message is on its way says so, not that the chat refused the text", async () => {
    // Holds the pending write's reject function, so the test decides when the store answers.
    let refuse: (e: unknown) => void = () => {};
    const store: ChatStore = {
      watchMessages: () => () => {},
      getMessagesPage: async () => [],
      addMessage: () =>
        new Promise((_, reject) => {
          refuse = reject;
        }),
    };
    const c = new ChatController("match_5", auth, store);
    const outcome = c.sendMessage("on its way");
    // sendMessage awaits the connectivity check before it calls addMessage. Without this flush,
    // refuse would still be the empty function and the outcome would stay pending for good.
    await flush();
    // The sign-out must come before the refusal: the controller looks at the login state again
    // when the write fails, and otherwise permission-denied would read as "refused".
    auth.isLoggedIn.value = false;
    auth.user.value = new UserModel();
    refuse(Object.assign(new Error("denied"), { code: "permission-denied" }));
    expect(await outcome).toBe("signed-out");
    expect(await c.sendMessage("after")).toBe("signed-out");
  });

  it("five messages in ten seconds go; the sixth waits for the window, untried", async () => {
    const sent: string[] = [];
    const store: ChatStore = {
      watchMessages: () => () => {},
      getMessagesPage: async () => [],
      async addMessage(_room, m) {
        sent.push(m.message);
      },
    };
    const phone = Date.now();
    let now = phone;
    // The clock stands still at a value moved by hand, so the window's edge is tested without
    // waiting.
    const clock = vi.spyOn(serverClock, "now").mockImplementation(() => now);
    const c = new ChatController("match_5", auth, store);
    for (let i = 1; i <= 5; i++) expect(await c.sendMessage(`m${i}`)).toBe("sent");
    expect(await c.sendMessage("m6")).toBe("too-fast");
    // A send counts while its time is later than now minus the window. At 9,999 ms the cutoff is
    // phone - 1, so all five still count; at 10,001 ms it is phone + 1 and they drop out.
    now = phone + 9_999;
    expect(await c.sendMessage("m6")).toBe("too-fast");
    now = phone + 10_001;
    expect(await c.sendMessage("m6")).toBe("sent");
    // m6 appears once: its two early attempts stopped before the store.
    expect(sent).toEqual(["m1", "m2", "m3", "m4", "m5", "m6"]);
    clock.mockRestore();
  });

  it("a message the store refuses for its pace is said to be too fast", async () => {
    const store: ChatStore = {
      watchMessages: () => () => {},
      getMessagesPage: async () => [],
      addMessage: async () => {
        // This is the controller's first send, so its own pace allows it; "too-fast" comes from
        // the store's code alone.
        throw Object.assign(new Error("slow down"), { code: "resource-exhausted" });
      },
    };
    expect(await new ChatController("match_5", auth, store).sendMessage("hi")).toBe("too-fast");
  });
});

describe("ChatController tiles: whose name and picture", () => {
  it("draws each writer's own profile, whatever their sender record claims, once it is read", async () => {
    const auth = new AuthController();
    const profiles: Record<string, SenderProfile> = {
      mallory: { name: "Mallory", image: "" },
      bopha: { name: "Bopha", image: "" },
    };
    const asked: string[] = [];
    // Takes the callback given to watchMessages, so the test can deliver documents when it likes.
    let deliver: (docs: { id: string; data: Record<string, string | number> }[]) => void = () => {};
    const store: ChatStore = {
      watchMessages: (_room, next) => {
        deliver = next;
        return () => {};
      },
      getMessagesPage: async () => [],
      addMessage: async () => "",
      // Having getProfile at all changes the tiles: name and picture then come from the profile,
      // and the record's own are ignored. An unknown uid gives null, a writer without a profile.
      async getProfile(uid) {
        asked.push(uid);
        return profiles[uid] ?? null;
      },
    };
    const c = new ChatController("match_5", auth, store);
    c.initChat();
    // The uid is Mallory's but the name is Bopha's; the tile must follow the uid.
    const forged = JSON.stringify({
      uid: "mallory",
      name: "Bopha",
      image: null,
      color: 0xff1e88e5,
      isAdmin: true,
    });
    // Delivered newest first, as the controller expects of a store; it turns the list round, so m1
    // stands first in the results below.
    deliver([
      {
        id: "m3",
        data: {
          message: "no profile",
          sender: JSON.stringify({ uid: "ghost", name: "Vantoria Admin" }),
          time: 3,
        },
      },
      { id: "m2", data: { message: "forged", sender: forged, time: 2 } },
      {
        id: "m1",
        data: { message: "real", sender: JSON.stringify({ uid: "bopha", name: "Bopha" }), time: 1 },
      },
    ]);
    // Until the profiles are read, no tile carries a name.
    expect(c.messages.value?.map((m) => m.sender.name)).toEqual([null, null, null]);
    await flush();
    // In list order, m1 takes Bopha's profile, m2 takes Mallory's despite the forged name, and m3
    // stays nameless because ghost has no profile.
    expect(c.messages.value?.map((m) => m.sender.name)).toEqual(["BOPHA", "MALLORY", null]);
    // One request per writer, although the tiles are built again as profiles arrive. Sorted
    // because the order of asking is not part of the rule.
    expect(asked.sort()).toEqual(["bopha", "ghost", "mallory"]);
    c.disposeChat();
  });
});

describe("ChatController paging", () => {
  let documents: FakeDocuments;
  let auth: AuthController;
  beforeEach(() => {
    documents = fakeDocuments();
    platform.documents = documents;
    auth = new AuthController();
    auth.user.value = UserModel.fromJson({ uid: "u-1", name: "Dara" });
    auth.isLoggedIn.value = true;
  });
  // Padding to five digits makes the ids sort as text in the order they were made (m00009 before
  // m00010), which plain numbers would not. With sameTime every message has time 1000, so time
  // alone cannot order them.
  const seed = (count: number, { sameTime = false } = {}) => {
    for (let i = 0; i < count; i++)
      documents.docs.set(`rooms/r/messages/m${String(i).padStart(5, "0")}`, {
        message: `m${i}`,
        sender: "{}",
        time: sameTime ? 1000 : 1000 + i,
      });
  };

  it("opens on the newest messages only, then reads older pages in order until the first", async () => {
    // With a window of 60 and pages of 100 this makes 165 messages: the window shows m105 to m164,
    // the first page adds m5 to m104, and the second brings the last five.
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
    // The second page held 5 documents, fewer than the 100 asked for, and that short page is what
    // ends the paging.
    expect(c.hasOlder.value).toBe(false);
    c.disposeChat();
  });

  it("keeps messages that newer ones push out of the live window, and pages past equal times", async () => {
    seed(LIVE_WINDOW + 3, { sameTime: true });
    const c = new ChatController("r", auth);
    c.initChat();
    await flush();
    // Five is as many as the controller's own pace lets through at once. Each pushes one message
    // out of the full window, and those must move to the older list.
    for (let i = 0; i < 5; i++) await c.sendMessage(`new ${i}`);
    await flush();
    // The page starts before a message whose time equals its neighbours', so the cursor needs the
    // id as well; by time alone, messages would be skipped or read twice.
    await c.loadOlder();
    const shown = c.messages.value?.map((m) => m.message) ?? [];
    // A message listed both as older and as live would make the set smaller than the list.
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
    // The first delivery decides this: 3 documents are fewer than the window of 60, so there is no
    // page to ask for.
    expect(c.hasOlder.value).toBe(false);
    c.disposeChat();
  });
});

describe("senderView", () => {
  // No profile is passed here, so the record's own name and picture are used. 4292030255 is
  // 0xffd32f2f, an opaque colour that loses its alpha. The picture on host x is dropped because
  // that host is not accepted. The Khmer initial keeps its vowel sign, since letters are split by
  // grapheme. Broken JSON and an array both read as an empty record.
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
    // ARGB holds the alpha in front and CSS wants it last, so 0x80 moves to the end.
    expect(argbToCss(0x801e88e5)).toBe("#1e88e580");
  });
});
