/*
 * Runs one or two phone pages against the dev server and checks that the chat shows and stores
 * only what it should: message length, refused and unsent messages, wrong clocks, viewer counts,
 * names, pictures and sending rate. Most tests sign users in, load a page with openAs, open a
 * room, act through the chat input, and then compare the screen with the store read through the
 * control interface. The room must exist before a message is sent, which the viewer's count-in or
 * putRoom brings about. Connection failures are made with request routes and ended by removing
 * them.
 */
import type { Page } from "@playwright/test";
import { expectNoSeriousA11yViolations } from "./support/axe";
import {
  type ChatUser,
  chatInput,
  chatTiles,
  openAs,
  openWatch,
  phonePage,
  putRoom,
  QUIET_STREAM,
  roomDocument,
  signInUser,
  viewerCount,
} from "./support/chat";
import { type DevServer, expect, seedStore, test, testNow, topScreen } from "./support/fixtures";

/** Opens a room's watch screen and waits until the viewer's count-in has made the room. */
async function openRoom(page: Page, id: number) {
  // Ids and stored names go together: room 60 here is match_60 in the store.
  await openWatch(page, { id, title: `Room ${id}`, stream_url: QUIET_STREAM });
  // The pattern accepts 1000 to 1099, so the same helper serves the first phone, which sees 1001,
  // and the second, which sees 1002.
  await expect(viewerCount(page)).toHaveText(/^10\d\d$/);
}

/**
 * Returns once Enter is pressed, not when the message is stored. Callers must wait for a tile, an
 * emptied input or a notice before they look at the store.
 */
const send = async (page: Page, text: string) => {
  await chatInput(page).fill(text);
  await chatInput(page).press("Enter");
};
/**
 * Several notices may be in the page at once; the last one in the document is taken.
 */
const notice = (page: Page) => page.locator(".snack-bar, [data-testid=snack-bar]").last();
/**
 * Gives the stored messages as written, before the app masks, clamps or renames anything on
 * screen.
 */
const messagesOf = async (server: DevServer, room: string) =>
  (await server.control("GET", `/__dev/documents?path=rooms/${room}/messages`)) as {
    id: string;
    data: Record<string, unknown>;
  }[];

test("the input holds 4000 characters with a counter near the limit; the other phone gets them clamped, with more and less", async ({
  browser,
  server,
}) => {
  const [a, b] = [await phonePage(browser, server), await phonePage(browser, server)];
  const dara = await signInUser(server, "+85512000201", "Dara");
  const sokha = await signInUser(server, "+85512000202", "Sokha");
  await openAs(a, dara);
  await openAs(b, sokha);
  await openRoom(a, 60);
  await openRoom(b, 60);

  // The counter starts at 3600 of 4000: one character fewer shows none.
  await chatInput(a).fill("x".repeat(3599));
  await expect(topScreen(a).getByTestId("chat-counter")).toHaveCount(0);
  await chatInput(a).fill("x".repeat(3600));
  await expect(topScreen(a).getByTestId("chat-counter")).toHaveText("3600/4000");
  // 4001 characters: the input keeps the 4000 the store takes.
  const text = `${"Goal! ".repeat(666)}abcde`;
  // Six characters 666 times make 3996, and the five at the end make 4001, so the cut drops just
  // the final e.
  await chatInput(a).fill(text);
  await expect(topScreen(a).getByTestId("chat-counter")).toHaveText("4000/4000");
  expect(await chatInput(a).inputValue()).toBe(text.slice(0, 4000));
  // The cut is said, not left to the counter.
  await expect(notice(a)).toContainText("The pasted text was cut to 4000 characters.");
  // Four thousand characters is the limit itself and must still be accepted by the store.
  await chatInput(a).press("Enter");
  await expect(chatInput(a)).toHaveValue("");
  await expect(chatTiles(b)).toHaveCount(1);
  const stored = await messagesOf(server, "match_60");
  // The whole text is compared, so the clamping seen on the other phone is a matter of display
  // alone.
  expect(stored.map((m) => m.data.message)).toEqual([text.slice(0, 4000)]);

  // Clamped to a few lines, then opened and closed again.
  const tile = chatTiles(b).first();
  const more = tile.getByRole("button", { name: "more" });
  await expect(more).toBeVisible();
  // Kept as the measure for the opened tile, which must be more than three times as high.
  const clamped = (await tile.boundingBox())?.height ?? 0;
  expect(clamped).toBeLessThan(200);
  await more.click();
  // The button's name changes from "more" to "less", so it is looked up by the new name, and the
  // first locator matches again only after closing.
  await expect(tile.getByRole("button", { name: "less" })).toHaveAttribute("aria-expanded", "true");
  expect((await tile.boundingBox())?.height ?? 0).toBeGreaterThan(clamped * 3);
  await tile.getByRole("button", { name: "less" }).click();
  await expect(more).toBeVisible();
  await expectNoSeriousA11yViolations(b, "a clamped message");
  // 3700 characters bring the counter into view, so that the accessibility check covers it too.
  await chatInput(b).fill("y".repeat(3700));
  await expect(topScreen(b).getByTestId("chat-counter")).toHaveText("3700/4000");
  await expectNoSeriousA11yViolations(b, "the counter near the limit");
  await a.context().close();
  await b.context().close();
});

test("a message the store refuses, or that cannot be sent, comes back into the input with a notice", async ({
  page,
  server,
}) => {
  const dara = await signInUser(server, "+85512000203", "Dara");
  const other = await signInUser(server, "+85512000204", "Other");
  // A phone whose stored record names another user than its session: the rules refuse its
  // messages (and its visits, so the room is made by another viewer's here).
  await putRoom(server, "match_61", 1001);
  // The session belongs to one user and the record to another. The app writes the record into its
  // message, while the store judges by the token, so the two disagree.
  await openAs(page, { token: dara.token, record: { ...other.record } });
  await openWatch(page, { id: 61, title: "Room 61", stream_url: QUIET_STREAM });
  await send(page, "refused by the rules");
  // The notice asks for a change to the message, unlike the one for a lost connection in the next
  // test.
  await expect(notice(page)).toContainText("The chat did not accept this message. Change it and try again.");
  await expect(chatInput(page)).toHaveValue("refused by the rules");
  // Read after the text has come back to the input, when the store has already given its answer.
  expect(await messagesOf(server, "match_61")).toEqual([]);
});

test("a message that cannot be sent, offline, stays in the input with a Khmer notice", async ({
  page,
  server,
}) => {
  const dara = await signInUser(server, "+85512000205", "Dara");
  await openAs(page, dara, { lng: "Khmer" });
  await openRoom(page, 62);
  await expect(topScreen(page)).toContainText("មិនមានការជជែក");
  // Only POST requests, which carry new messages, are cut off. The rest fall through, so the room
  // stays open and keeps reading while the send fails.
  await page
    .context()
    .route("**/__cloud/documents**", (route) =>
      route.request().method() === "POST" ? route.abort("internetdisconnected") : route.fallback(),
    );
  await send(page, "សួស្តី");
  await expect(notice(page)).toContainText("សារមិនត្រូវបានផ្ញើទេ");
  await expect(chatInput(page)).toHaveValue("សួស្តី");
  await page.context().unroute("**/__cloud/documents**");
  // Enter alone is enough: the text is still in the input, and the same message goes out now that
  // the route is gone.
  await chatInput(page).press("Enter");
  await expect(chatTiles(page)).toHaveCount(1);
  await expect(chatInput(page)).toHaveValue("");
});

test("a name with a backslash before u posts, and other phones see it", async ({ browser, server }) => {
  const [a, b] = [await phonePage(browser, server), await phonePage(browser, server)];
  const dara = await signInUser(server, "+85512000206", "Dara\\user");
  const sokha = await signInUser(server, "+85512000207", "Sokha");
  await openAs(a, dara);
  await openAs(b, sokha);
  await openRoom(a, 63);
  await openRoom(b, 63);
  await send(a, "hello");
  await expect(chatInput(a)).toHaveValue("");
  // An array in toHaveText also fixes the number of tiles at one. The first D is the avatar's
  // initial, followed by the name in capitals, the backslash unchanged.
  await expect(chatTiles(b)).toHaveText(["DDARA\\USER : hello"]);
  await a.context().close();
  await b.context().close();
});

/** Shifts the page's clock by `ms` (negative: slow), as a phone set wrong does. */
async function shiftClock(page: Page, ms: number) {
  // An init script runs before the page's own scripts on every load, so the app never reads the
  // true clock, even after a reload. The shift is passed as an argument because the function is
  // sent to the page as text and cannot see ms.
  await page.addInitScript((shift) => {
    // The true clock is kept under another name, because the global one is replaced below and the
    // class still needs it.
    const RealDate = Date;
    class ShiftedDate extends RealDate {
      constructor(...args: unknown[]) {
        // Only a date made without arguments means "now" and is shifted. A given time passes
        // through unchanged, so new Date(0) is still the start of 1970.
        if (args.length === 0) super(RealDate.now() + shift);
        else super(...(args as [number]));
      }
      /**
       * Date.now is a separate way to read the clock and needs the same shift, or the two would
       * differ by ten minutes.
       */
      static override now() {
        return RealDate.now() + shift;
      }
    }
    (globalThis as { Date: DateConstructor }).Date = ShiftedDate as DateConstructor;
  }, ms);
}

test("a phone whose clock is ten minutes slow posts in the order of sending, stamped near the server's time", async ({
  browser,
  server,
}) => {
  // The clock is shifted while the page is being made, ahead of openAs loading the app into it.
  const slow = await phonePage(browser, server, (p) => shiftClock(p, -600_000));
  const right = await phonePage(browser, server);
  const dara = await signInUser(server, "+85512000208", "Dara");
  const sokha = await signInUser(server, "+85512000209", "Sokha");
  await openAs(slow, dara);
  await openAs(right, sokha);
  // The slow phone's clock runs ten minutes behind the right one's.
  const [slowNow, rightNow] = await Promise.all([
    slow.evaluate(() => Date.now()),
    right.evaluate(() => Date.now()),
  ]);
  // The shift is 600,000 ms; ten seconds are allowed for the two readings not being taken at the
  // same moment.
  expect(slowNow - rightNow).toBeLessThan(-590_000);
  await openRoom(slow, 64);
  await openRoom(right, 64);
  await send(right, "first, from the right clock");
  // The slow phone must have the first message before it answers, so that the order of sending is
  // certain.
  await expect(chatTiles(slow)).toHaveCount(1);
  // The server's Date header counts whole seconds, so the corrected clock is right to about a
  // second: the second message goes out more than that later.
  await slow.waitForTimeout(1500);
  await send(slow, "second, from the slow clock");
  await expect(chatTiles(right)).toHaveCount(2);
  // Both phones must agree. Stamped with its own clock, the second message would be ten minutes
  // older than the first and could be listed above it.
  for (const page of [slow, right])
    await expect(chatTiles(page).locator(".message-tile__text")).toHaveText([
      "first, from the right clock",
      "second, from the slow clock",
    ]);
  const stored = await messagesOf(server, "match_64");
  const late = stored.find((m) => m.data.message === "second, from the slow clock");
  // An uncorrected stamp would be about 600,000 ms off, far beyond this limit. If the message were
  // not found, the time would be NaN and the comparison would fail.
  expect(Math.abs(Number(late?.data.time) - testNow())).toBeLessThan(5000);
  await slow.context().close();
  await right.context().close();
});

test("a reload while watching counts the viewer out; hidden and back counts out and in again", async ({
  page,
  server,
}) => {
  const dara = await signInUser(server, "+85512000210", "Dara");
  await openAs(page, dara);
  await openWatch(page, { id: 65, title: "Room 65", stream_url: QUIET_STREAM });
  await expect(viewerCount(page)).toHaveText("1001");

  const setVisibility = (state: "hidden" | "visible") =>
    page.evaluate((s) => {
      // The browser's own property is a getter on the prototype; defining one on the document
      // hides it. It must be configurable, because the second call defines it again.
      Object.defineProperty(document, "visibilityState", { value: s, configurable: true });
      Object.defineProperty(document, "hidden", { value: s === "hidden", configurable: true });
      // Changing the properties raises no event, so the one the app listens for is sent by hand.
      document.dispatchEvent(new Event("visibilitychange"));
    }, state);
  await setVisibility("hidden");
  // Asked of the store, not the screen, since what matters is that the departure was written.
  await expect.poll(async () => (await roomDocument(server, "match_65"))?.users).toBe(1000);
  await setVisibility("visible");
  await expect.poll(async () => (await roomDocument(server, "match_65"))?.users).toBe(1001);

  // The viewer is counted in again at this point, so the 1000 expected below can only come from
  // the reload counting them out.
  await page.reload();
  // The app starts again on its main screen and not in the room, so no new count-in hides the
  // count-out.
  await expect(topScreen(page)).toHaveAttribute("data-screen", "ParentScreen");
  await expect.poll(async () => (await roomDocument(server, "match_65"))?.users).toBe(1000);
});

test("opening a room offline counts nobody in, so closing counts nobody out; back online counts in", async ({
  page,
  server,
}) => {
  const dara = await signInUser(server, "+85512000211", "Dara");
  // The room is made beforehand with nobody counted in, since the phone will not be able to make
  // it.
  await putRoom(server, "match_66", 1000);
  await openAs(page, dara);
  // The store cannot be reached while the room opens.
  await page.context().route("**/__cloud/documents**", (route) => route.abort("internetdisconnected"));
  await openWatch(page, { id: 66, title: "Room 66", stream_url: QUIET_STREAM });
  // Nothing on screen marks a failed count-in, so a fixed wait gives the attempt time to fail
  // before the connection returns.
  await page.waitForTimeout(500);
  await page.context().unroute("**/__cloud/documents**");
  // Back is pressed with the store reachable again. A count-out sent without a count-in would now
  // get through and leave 999.
  await topScreen(page).getByRole("button", { name: "Back", exact: true }).click();
  await expect(topScreen(page)).toHaveAttribute("data-screen", "ParentScreen");
  // Expecting no change needs a wait: a wrong write would otherwise arrive after the check.
  await page.waitForTimeout(500);
  expect((await roomDocument(server, "match_66"))?.users).toBe(1000);

  // Opened without the store again; once the connection is back the viewer is counted in,
  // and out again on leaving.
  await page.context().route("**/__cloud/documents**", (route) => route.abort("internetdisconnected"));
  await openWatch(page, { id: 66, title: "Room 66", stream_url: QUIET_STREAM });
  await page.waitForTimeout(500);
  await page.context().unroute("**/__cloud/documents**");
  // Removing a route does not make the browser report a connection, so the online event is raised
  // by hand.
  await page.evaluate(() => window.dispatchEvent(new Event("online")));
  await expect.poll(async () => (await roomDocument(server, "match_66"))?.users).toBe(1001);
  await topScreen(page).getByRole("button", { name: "Back", exact: true }).click();
  // This time the count-in did succeed, so leaving takes the one viewer off again.
  await expect.poll(async () => (await roomDocument(server, "match_66"))?.users).toBe(1000);
});

test("avatars load only from the content server; a long name ends in an ellipsis, its blanks collapsed", async ({
  page,
  server,
}) => {
  const user: ChatUser = await signInUser(server, "+85512000212", "Dara");
  // Readers draw a writer's name and picture from the writer's public profile.
  const put = async (id: string, profile: { name: string; image?: string }, time: number) => {
    // The empty image is a default that a given profile replaces; the third writer keeps it.
    await server.control("PUT", `/__dev/documents?path=profiles/u${id}`, { image: "", ...profile });
    // The record carries a name that differs from the profile, so a tile drawn from the wrong
    // source would show it.
    await server.control("PUT", `/__dev/documents?path=rooms/match_67/messages/${id}`, {
      message: "hi",
      sender: JSON.stringify({ uid: `u${id}`, name: "whatever the record says" }),
      time,
    });
  };
  // The picture is on a foreign host, so the tile is expected to fall back to the initial S. The
  // second profile's picture is on the test's own server and is drawn.
  await put("m1", { name: "Stranger", image: "https://tracker.example.net/p.png" }, 1);
  await put("m2", { name: "Own", image: `${server.origin}/assets/icons/default_user.png` }, 2);
  await put("m3", { name: `\t  ${"Long name ".repeat(20)}` }, 3);
  const asked: string[] = [];
  // Listening starts before the page opens, so a request made during the first drawing is recorded
  // too.
  page.on("request", (r) => asked.push(r.url()));
  await openAs(page, user);
  await openWatch(page, { id: 67, title: "Room 67", stream_url: QUIET_STREAM });
  await expect(chatTiles(page)).toHaveCount(3);
  await expect(chatTiles(page).nth(0).locator(".message-tile__initial")).toHaveText("S");
  await expect(chatTiles(page).nth(1).locator("img.message-tile__avatar")).toBeVisible();
  expect(asked.filter((u) => u.includes("tracker.example.net"))).toEqual([]);

  const name = chatTiles(page).nth(2).locator(".message-tile__name");
  // The repeated text ends in a blank, which trim takes off, just as the leading tab and blanks
  // are absent on screen.
  await expect(name).toHaveText(`${"LONG NAME ".repeat(20).trim()}`);
  const box = await chatTiles(page).nth(2).boundingBox();
  // The name is some 200 characters long, so a height under 45 pixels means that it did not wrap.
  expect(box?.height ?? 0).toBeLessThan(45);
  // Content wider than its box shows that the name is really cut off and not merely short enough
  // to fit.
  expect(await name.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
});

test("sign-up takes a name of at most 64 characters and says so under the input", async ({
  page,
  server,
}) => {
  const user = await signInUser(server, "+85512000213", "");
  // Requests to any host but the local one are aborted, so the test does not depend on the
  // network.
  await page.context().route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  // A user with a session but without a name or a completed profile is what leads the launch to
  // the sign-up screen. It is set up by hand here, with the session token below, instead of
  // through openAs.
  await seedStore(page, {
    lng: "English",
    theme: "1",
    users: JSON.stringify({ ...user.record, name: "", isCompleted: "no" }),
  });
  await page.addInitScript((token) => localStorage.setItem("vantoria.localCloud.session", token), user.token);
  await page.goto("/");
  await expect(topScreen(page)).toHaveAttribute("data-screen", "RegisterScreen");
  const input = topScreen(page).getByPlaceholder("Full Name");
  // One character over the limit. This Khmer letter is a single UTF-16 unit, so 65 of them have a
  // length of 65.
  await input.fill("ក".repeat(65));
  const message = topScreen(page).getByRole("alert");
  await expect(message).toHaveText("Please enter a name of at most 64 characters");
  await expect(input).toHaveAttribute("aria-invalid", "true");
  // The button is pressed while the name is still too long, and the screen must not move on.
  await topScreen(page).getByRole("button", { name: "Complete" }).click();
  await expect(topScreen(page)).toHaveAttribute("data-screen", "RegisterScreen");
  // Exactly 64 is allowed: the message goes away and the same button now completes the sign-up.
  await input.fill("ក".repeat(64));
  await expect(message).toHaveCount(0);
  await topScreen(page).getByRole("button", { name: "Complete" }).click();
  await expect(topScreen(page)).toHaveAttribute("data-screen", "ParentScreen");
});

test("a count nobody earned is refused: the other phone keeps showing the real one", async ({
  browser,
  server,
}) => {
  const [a, b] = [await phonePage(browser, server), await phonePage(browser, server)];
  const dara = await signInUser(server, "+85512000214", "Dara");
  const sokha = await signInUser(server, "+85512000215", "Sokha");
  await openAs(a, dara);
  await openAs(b, sokha);
  await openRoom(a, 68);
  await openRoom(b, 68);
  // Both phones are counted in before the room is read, so the copy below starts from 1002.
  await expect(viewerCount(a)).toHaveText("1002");

  // Sokha's phone, signed in, writes the room as the app's own calls would, with forged values.
  const room = (await roomDocument(server, "match_68")) as Record<string, number | string>;
  // The token belongs to a viewer who really is in the room, so being signed in and present does
  // not excuse a false count.
  const write = (method: "PUT" | "PATCH", fields: Record<string, unknown>) =>
    fetch(`${server.origin}/__cloud/documents?path=rooms/match_68`, {
      method,
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${sokha.token}` },
      body: JSON.stringify(fields),
    }).then((r) => r.status);
  // The fourth value is the largest exact integer, and the last one is 1002 plus a million. The
  // other fields keep their stored values, so the count is the part that is wrong.
  for (const users of [987654321, -999999, 0, 2 ** 53 - 1, Number(room.users) + 1_000_000])
    expect(await write("PUT", { ...room, users, updatedAt: testNow() })).toBe(403);
  expect(await write("PATCH", { users: { increment: 1000 }, updatedAt: testNow() })).toBe(403);
  // The count is left as stored here; only the icon is forged.
  expect(await write("PUT", { ...room, icon: "javascript:alert(1)", updatedAt: testNow() })).toBe(403);
  // Leaves time for a wrongly accepted write to travel to the other phone before its screen is
  // read.
  await a.waitForTimeout(300);
  await expect(viewerCount(a)).toHaveText("1002");
  expect((await roomDocument(server, "match_68"))?.users).toBe(1002);
  await a.context().close();
  await b.context().close();
});

test("a sender record naming someone else shows the writer's own name to the other phone", async ({
  browser,
  server,
}) => {
  // The forged record keeps the writer's own uid and borrows the rest. That sets it apart from the
  // earlier test with a foreign uid, whose messages the store refuses: this one is accepted, and
  // the reader has to get the name right.
  const mallory = await signInUser(server, "+85512000221", "Mallory");
  const bopha = await signInUser(server, "+85512000222", "Bopha");
  const [a, b] = [await phonePage(browser, server), await phonePage(browser, server)];
  // Mallory's phone holds a record with Bopha's name, colour and picture, and a key of its own.
  await openAs(a, {
    token: mallory.token,
    record: { ...bopha.record, uid: mallory.record.uid, isAdmin: true },
  });
  await openAs(b, bopha);
  await openRoom(a, 67);
  await openRoom(b, 67);
  // The genuine message goes first, which fixes the tile order that the checks below rely on.
  await send(b, "the real Bopha");
  await send(a, "pretending");
  await expect(chatTiles(b)).toHaveCount(2);
  await expect(chatTiles(b).nth(0)).toContainText("BOPHA");
  await expect(chatTiles(b).nth(1)).toContainText("MALLORY");
  // The borrowed name must not appear anywhere in the tile, not even beside the right one.
  await expect(chatTiles(b).nth(1)).not.toContainText("BOPHA");
  // The message keeps the format every copy of the app reads.
  const stored = await messagesOf(server, "match_67");
  expect(stored.map((m) => Object.keys(m.data))).toEqual([
    ["message", "sender", "time"],
    ["message", "sender", "time"],
  ]);
  await a.context().close();
  await b.context().close();
});

test("a sixth message within ten seconds is refused with a notice and stays in the input", async ({
  page,
  server,
}) => {
  const dara = await signInUser(server, "+85512000223", "Dara");
  await openAs(page, dara);
  await openRoom(page, 68);
  // Waiting for each tile means that five messages were accepted before the sixth is tried. The
  // whole run has to fit within ten seconds for the limit to apply.
  for (let i = 1; i <= 5; i++) {
    await send(page, `message ${i}`);
    await expect(chatTiles(page)).toHaveCount(i);
  }
  await send(page, "one too many");
  await expect(notice(page)).toContainText("You are sending messages too fast. Wait a moment and try again.");
  // The refused text returns to the input, so the user can send it later without typing it again.
  await expect(chatInput(page)).toHaveValue("one too many");
  // Exactly five also requires that the room held no messages when the test began.
  expect(await messagesOf(server, "match_68")).toHaveLength(5);
});
