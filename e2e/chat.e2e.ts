import type { Page } from "@playwright/test";
import { expectNoSeriousA11yViolations } from "./support/axe";
import {
  chatInput,
  chatTiles,
  openAs,
  openWatch,
  phonePage,
  QUIET_STREAM,
  roomDocument,
  senderText,
  signInUser,
  viewerCount,
} from "./support/chat";
import { type DevServer, expect, framesDrawn, test, testNow, topScreen } from "./support/fixtures";

/** The text and the top (in the view) of the tile at the middle of the chat's view. */
async function placeOfMiddleTile(page: Page): Promise<{ text: string; top: number }> {
  return chatList(page).evaluate((el) => {
    const box = el.getBoundingClientRect();
    // With a view whose top is at 100 and whose height is 500, the line lies at 350, and a tile
    // reaching from 330 to 380 is the one taken.
    const y = box.top + box.height / 2;
    const tiles = [...el.querySelectorAll<HTMLElement>("[data-testid=message-tile]")];
    const tile = tiles.find((t) => {
      const r = t.getBoundingClientRect();
      // Both edges count, so where two tiles meet exactly on the line the upper one is found
      // first.
      return r.top <= y && r.bottom >= y;
    });
    // Failing here gives a clear message instead of a later comparison with nothing.
    if (!tile) throw new Error("no tile at the middle of the view");
    return { text: tile.textContent ?? "", top: tile.getBoundingClientRect().top };
  });
}

/**
 * The text must match exactly and be unique in the room, as the numbered seed messages are. A tile
 * that the list has scrolled out of its drawn range is not in the page, and then this throws.
 */
async function placeOfTile(page: Page, text: string): Promise<number> {
  return chatList(page).evaluate((el, t) => {
    const tile = [...el.querySelectorAll<HTMLElement>("[data-testid=message-tile]")].find(
      (x) => x.textContent === t,
    );
    if (!tile) throw new Error(`tile ${t} is not drawn`);
    return tile.getBoundingClientRect().top;
  }, text);
}

const sendIcon = (page: Page) => topScreen(page).getByRole("button", { name: "Send" });
/**
 * The functions above may use this constant although it is declared later, because they run inside
 * tests, after the whole module has loaded.
 */
const chatList = (page: Page) => topScreen(page).getByTestId("chat-list");

/** Puts messages straight into the store (the control interface is not checked by the rules). */
async function seedMessages(server: DevServer, room: string, count: number, sender: string) {
  const now = testNow() - count * 1000;
  await Promise.all(
    Array.from({ length: count }, (_, i) =>
      server.control(
        "PUT",
        `/__dev/documents?path=rooms/${room}/messages/seed-${String(i).padStart(5, "0")}`,
        {
          message: `Seeded message number ${i + 1}`,
          sender,
          time: now + i * 1000,
        },
      ),
    ),
  );
}

test("a message from one viewer appears at the bottom of the other's list; the input empties at once", async ({
  browser,
  server,
}) => {
  const [a, b] = [await phonePage(browser, server), await phonePage(browser, server)];
  const dara = await signInUser(server, "+85512000011", "Dara");
  const sokha = await signInUser(server, "+85512000012", "Sokha");
  await openAs(a, dara);
  await openAs(b, sokha);
  await openWatch(a, { id: 40, title: "Room 40", stream_url: QUIET_STREAM });
  await openWatch(b, { id: 40, title: "Room 40", stream_url: QUIET_STREAM });

  const empty = "No Chats available for this chatroom, Send Message Now!";
  await expect(topScreen(b)).toContainText(empty);
  await chatInput(a).fill("Hello from Dara");
  await chatInput(a).press("Enter");
  await expect(chatInput(a)).toHaveValue("");
  await expect(chatTiles(b).last()).toHaveText("DDARA : Hello from Dara");
  await expect(topScreen(b)).not.toContainText(empty);

  // The send icon sends too, and a text of blanks is a message.
  await chatInput(b).fill("   ");
  await sendIcon(b).click();
  await expect(chatTiles(a)).toHaveCount(2);
  await expect(chatTiles(a).last().locator(".message-tile__text")).toHaveText("   ");
  // The sender's own message, arriving as the list glides down, raises no "new messages" pill.
  await expect(chatTiles(b)).toHaveCount(2);
  // The pill would be raised once the glide has ended: wait for the list to rest at its end.
  await expect
    .poll(() => chatList(b).evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight <= 1))
    .toBe(true);
  await framesDrawn(b);
  await expect(topScreen(b).getByTestId("chat-new-messages")).toHaveCount(0);
  // The tile's name is upper-cased; the avatar is the initial on the sender's colour.
  const avatar = chatTiles(a).last().locator(".message-tile__initial");
  await expect(avatar).toHaveText("S");
  await expect(avatar).toHaveCSS("background-color", "rgb(203, 47, 50)");

  const messages = (await server.control("GET", "/__dev/documents?path=rooms/match_40/messages")) as {
    data: Record<string, unknown>;
  }[];
  expect(messages.map((m) => Object.keys(m.data))).toEqual([
    ["message", "sender", "time"],
    ["message", "sender", "time"],
  ]);
  const records = messages.map((m) => JSON.parse(m.data.sender as string) as Record<string, unknown>);
  expect(Object.keys(records[0])).toEqual([
    "uid",
    "name",
    "image",
    "email",
    "phone",
    "color",
    "prodiver",
    "isCompleted",
  ]);
  // Everyone in the room reads the record: it carries neither writer's number nor e-mail.
  expect(records.map((r) => [r.uid, r.email, r.phone])).toEqual([
    [dara.record.uid, null, null],
    [sokha.record.uid, null, null],
  ]);
  for (const m of messages) expect(m.data.sender).not.toMatch(/85512000/);
  await a.context().close();
  await b.context().close();
});

test("a signed-out viewer sees the messages but cannot type, cut or paste, and is not counted", async ({
  page,
  server,
}) => {
  await openAs(page, null);
  await openWatch(page, { id: 101, title: "Sample", stream_url: QUIET_STREAM });
  await expect(chatTiles(page)).toHaveCount(8);
  await expect(chatInput(page)).toHaveAttribute("readonly", "");
  await chatInput(page).click();
  await page.keyboard.type("typed");
  await expect(chatInput(page)).toHaveValue("");
  await page.evaluate(() => {
    const input = document.querySelector<HTMLInputElement>(".route:not([hidden]) .chat-bar__input")!;
    const data = new DataTransfer();
    data.setData("text/plain", "pasted");
    input.dispatchEvent(
      new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }),
    );
  });
  await expect(chatInput(page)).toHaveValue("");
  // A send would leave for the store as the tap is handled: none may go out.
  const writes: string[] = [];
  page.on("request", (r) => {
    if (r.method() !== "GET" && new URL(r.url()).pathname.startsWith("/__cloud/documents"))
      writes.push(r.url());
  });
  await sendIcon(page).click();
  await framesDrawn(page);
  expect(writes).toEqual([]);
  await expect(chatTiles(page)).toHaveCount(8);
  expect((await roomDocument(server, "match_101"))?.users).toBe(1000);
  await expectNoSeriousA11yViolations(page, "signed out");
});

test("forged messages are refused by the store and never reach a list", async ({ page, server }) => {
  const dara = await signInUser(server, "+85512000013", "Dara");
  const other = await signInUser(server, "+85512000014", "Other");
  await openAs(page, dara);
  await openWatch(page, { id: 41, title: "Room 41", stream_url: QUIET_STREAM });
  await expect(topScreen(page)).toContainText("No Chats available");
  // Messages go only into a room that exists: the viewer's count-in makes it.
  await expect(viewerCount(page)).toHaveText("1001");

  const post = (fields: unknown, token?: string) =>
    fetch(`${server.origin}/__cloud/documents?path=rooms/match_41/messages`, {
      method: "POST",
      headers: { "Content-Type": "application/json", ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(fields),
    }).then((r) => r.status);
  const sender = (record: Record<string, unknown>) => JSON.stringify({ ...other.record, ...record });
  const uid = dara.record.uid as string;
  const forged = [
    [{ message: "as someone else", sender: sender({}), time: testNow() }, dara.token],
    [{ message: "no session", sender: senderText(dara), time: testNow() }, undefined],
    // The writer's own record, phone number and all: everyone in the room would read it.
    [{ message: "with my number", sender: JSON.stringify(dara.record), time: testNow() }, dara.token],
    // A second "uid" key: every reader would take the second one.
    [
      {
        message: "two uids",
        sender: `{"uid":"${uid}","name":"Dara","uid":"${other.record.uid}"}`,
        time: testNow(),
      },
      dara.token,
    ],
    [{ message: "", sender: senderText(dara), time: testNow() }, dara.token],
    [{ message: "x".repeat(4001), sender: senderText(dara), time: testNow() }, dara.token],
  ] as const;
  for (const [fields, token] of forged) expect(await post(fields, token)).toBe(403);
  expect(await post({ message: "the real one", sender: senderText(dara), time: testNow() }, dara.token)).toBe(
    200,
  );
  await expect(chatTiles(page)).toHaveCount(1);
  await expect(chatTiles(page)).toHaveText(["DDARA : the real one"]);
});

test("a sender record without a name, or unreadable, still draws a tile", async ({ page, server }) => {
  const user = await signInUser(server, "+85512000015", "Dara");
  // The two senders are put in through the control interface, and the times 1 and 2 fix the order
  // in which the tiles are expected.
  await server.control("PUT", "/__dev/documents?path=rooms/match_42/messages/m1", {
    message: "no name here",
    sender: '{"uid":"x","image":null}',
    time: 1,
  });
  await server.control("PUT", "/__dev/documents?path=rooms/match_42/messages/m2", {
    message: "garbled sender",
    sender: "{not json",
    time: 2,
  });
  await openAs(page, user);
  await openWatch(page, { id: 42, title: "Room 42", stream_url: QUIET_STREAM });
  // The question mark is the avatar's initial when no name can be read; the name and its colon are
  // then left out.
  await expect(chatTiles(page)).toHaveText(["?no name here", "?garbled sender"]);
  const initial = chatTiles(page).first().locator(".message-tile__initial");
  // The record carries no colour, so this is the one the avatar falls back to.
  await expect(initial).toHaveCSS("background-color", "rgb(0, 78, 183)");
});

test("a long room opens at its newest message; a reader who scrolled up stays put as messages arrive", async ({
  browser,
  server,
}) => {
  const [a, b] = [await phonePage(browser, server), await phonePage(browser, server)];
  const dara = await signInUser(server, "+85512000016", "Dara");
  const sokha = await signInUser(server, "+85512000017", "Sokha");
  await seedMessages(server, "match_43", 400, JSON.stringify(sokha.record));
  await openAs(a, dara);
  await openAs(b, sokha);
  await openWatch(a, { id: 43, title: "Room 43", stream_url: QUIET_STREAM });
  await openWatch(b, { id: 43, title: "Room 43", stream_url: QUIET_STREAM });
  await expect(topScreen(a).getByText("Seeded message number 400")).toBeInViewport();
  // Only the tiles near the view are in the page.
  expect(await chatTiles(a).count()).toBeLessThan(100);

  await chatList(a).evaluate((el) => {
    el.scrollTop = el.scrollHeight - el.clientHeight - 1200;
  });
  await a.waitForTimeout(300);
  const before = await placeOfMiddleTile(a);
  await chatInput(b).fill("while you read");
  await chatInput(b).press("Enter");
  await expect(topScreen(b).getByText("while you read")).toBeInViewport();
  // The reader is told, and stays on the message they were reading.
  // The pill says how many came, inside a region that was there before it, so a reader hears it.
  await expect(topScreen(a).getByTestId("chat-new-messages")).toHaveText("New messages 1");
  await expect(topScreen(a).getByRole("status").getByTestId("chat-new-messages")).toHaveCount(1);
  await chatInput(b).fill("and another");
  await chatInput(b).press("Enter");
  await expect(topScreen(a).getByTestId("chat-new-messages")).toHaveText("New messages 2");
  await a.waitForTimeout(500);
  const after = await placeOfTile(a, before.text);
  expect(Math.abs(after - before.top)).toBeLessThan(2);
  await expect(topScreen(a).getByText("while you read")).not.toBeInViewport();

  // The pill goes to the newest and goes away.
  await topScreen(a).getByTestId("chat-new-messages").click();
  await expect(topScreen(a).getByText("while you read")).toBeInViewport();
  await expect(topScreen(a).getByTestId("chat-new-messages")).toHaveCount(0);

  // At the newest end, the next message comes into view by itself.
  await chatList(a).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await a.waitForTimeout(300);
  await chatInput(b).fill("and now you see it");
  await chatInput(b).press("Enter");
  await expect(topScreen(a).getByText("and now you see it")).toBeInViewport();
  await a.context().close();
  await b.context().close();
});
