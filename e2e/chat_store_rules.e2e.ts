// The store's rules as two phones meet them: a name with a backslash posts, a forged viewer
// count never reaches a screen, and a message into a room that does not exist is refused.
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
import { expect, test, testNow } from "./support/fixtures";

// The name holds one backslash followed by a u. The sender travels as JSON text, where a backslash
// and u begin a character escape, so a reader that does not see it doubled would fail to parse the
// record.
test("a user named Dara\\user posts, and the other phone reads it", async ({ browser, server }) => {
  const dara = await signInUser(server, "+85512000061", "Dara\\user");
  const sokha = await signInUser(server, "+85512000062", "Sokha");
  const a = await phonePage(browser, server);
  const b = await phonePage(browser, server);
  await openAs(a, dara);
  await openAs(b, sokha);
  await openWatch(a, { id: 61, title: "Room 61", stream_url: QUIET_STREAM });
  await openWatch(b, { id: 61, title: "Room 61", stream_url: QUIET_STREAM });
  // The count starts from 1000 and each phone adds one, so 1002 means both are in and the room
  // exists before the message is sent.
  await expect(viewerCount(b)).toContainText("1002");
  await chatInput(a).fill("hello from a backslash name");
  await chatInput(a).press("Enter");
  await expect(chatTiles(b)).toHaveCount(1);
  await expect(chatTiles(b).first()).toContainText("DARA\\USER");
  await expect(chatTiles(b).first()).toContainText("hello from a backslash name");
  await a.context().close();
  await b.context().close();
});

test("forged viewer counts and rooms are refused; both phones keep showing the true count", async ({
  browser,
  server,
}) => {
  const dara = await signInUser(server, "+85512000063", "Dara");
  const sokha = await signInUser(server, "+85512000064", "Sokha");
  const a = await phonePage(browser, server);
  const b = await phonePage(browser, server);
  await openAs(a, dara);
  await openAs(b, sokha);
  await openWatch(a, { id: 62, title: "Room 62", stream_url: QUIET_STREAM });
  await openWatch(b, { id: 62, title: "Room 62", stream_url: QUIET_STREAM });
  // The forged writes below build on 1002, so both count-ins must have landed first.
  await expect(viewerCount(a)).toContainText("1002");

  const write = (method: string, path: string, fields: unknown) =>
    fetch(`${server.origin}/__cloud/documents?path=${path}`, {
      method,
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${dara.token}` },
      body: JSON.stringify(fields),
    }).then((r) => r.status);
  // A plausible room as it stands now. The given fields are spread last and replace the defaults,
  // so a call names only what it forges.
  const room = (fields: Record<string, unknown>) => ({
    name: "match_62",
    roomId: "match_62",
    icon: "",
    updatedAt: testNow(),
    users: 1002,
    ...fields,
  });
  // A huge number, a negative one, zero, the largest exact integer, and a jump of one million from
  // 1002.
  for (const users of [987654321, -999999, 0, Number.MAX_SAFE_INTEGER, 1_001_002])
    expect(await write("PUT", "rooms/match_62", room({ users }))).toBe(403);
  // 1003 is a single step up from 1002, so here the icon is what stands out, and on the next line
  // the time.
  expect(await write("PUT", "rooms/match_62", room({ users: 1003, icon: "javascript:alert(1)" }))).toBe(403);
  expect(await write("PUT", "rooms/match_62", room({ users: 1003, updatedAt: 0 }))).toBe(403);
  // An increment names no final value, so the rules have to judge the step as well as the result.
  expect(
    await write("PATCH", "rooms/match_62", { users: { increment: 1_000_000 }, updatedAt: testNow() }),
  ).toBe(403);
  // The answer is 400 and not 403. In JavaScript this name reaches an object's prototype when used
  // as a plain key.
  expect(await write("PUT", "rooms/__proto__", room({ name: "__proto__", roomId: "__proto__" }))).toBe(400);
  const sender = senderText(dara);
  // No phone has opened this room, so there is no document for the message to belong to.
  expect(
    await write("POST", "rooms/match_404/messages", { message: "into nowhere", sender, time: testNow() }),
  ).toBe(403);
  expect(
    await write("POST", "rooms/match_62/messages", {
      message: "pinned first forever",
      sender,
      time: Number.MAX_SAFE_INTEGER,
    }),
  ).toBe(403);

  // The store is asked first and then both screens, so neither a stored forgery nor a briefly
  // shown one would go unnoticed.
  expect(await roomDocument(server, "match_62")).toMatchObject({ users: 1002, icon: "" });
  await expect(viewerCount(a)).toContainText("1002");
  await expect(viewerCount(b)).toContainText("1002");
  await expect(chatTiles(b)).toHaveCount(0);
  await a.context().close();
  await b.context().close();
});
