// Keeping the chat clean: the chat's terms before a first message, masked words, reports that
// only the server reads, and blocks that hold after a restart and are undone from the More screen.
import type { Page } from "@playwright/test";
import { expectNoSeriousA11yViolations } from "./support/axe";
import {
  type ChatUser,
  chatInput,
  chatTiles,
  openAs,
  openWatch,
  phonePage,
  QUIET_STREAM,
  signInUser,
} from "./support/chat";
import { type DevServer, expect, test, testNow, topScreen } from "./support/fixtures";

/**
 * Builds what openWatch needs. The id must agree with the seeded path: ROOM(401) opens the chat
 * stored under rooms/match_401, so change the two together.
 */
const ROOM = (id: number) => ({ id, title: `Room ${id}`, stream_url: QUIET_STREAM });

/** Messages from another user, put straight into the room. */
async function seedFrom(server: DevServer, room: string, sender: ChatUser, texts: string[]) {
  // The times start one second per text before now. Three texts get now minus 3000, 2000 and 1000
  // ms, so they follow the order of the list and lie in the past.
  const now = testNow() - texts.length * 1000;
  // The index becomes the message's id, and tests depend on it: the first text is m0, which is the
  // path the report test expects to find in the stored report.
  for (const [i, message] of texts.entries())
    await server.control("PUT", `/__dev/documents?path=rooms/${room}/messages/m${i}`, {
      message,
      sender: JSON.stringify(sender.record),
      time: now + i * 1000,
    });
}

/**
 * A string in hasText matches any part of the tile's text, whatever its case. Pick a text that no
 * other tile contains, since longPress needs exactly one match.
 */
const tile = (page: Page, text: string) => chatTiles(page).filter({ hasText: text });

/** A finger resting on the tile, as a long press does. */
async function longPress(page: Page, text: string) {
  // The box is measured in the view's coordinates, the same ones clientX and clientY use, so the
  // press lands on the tile. A tile that is not visible gives null and fails here by name.
  const box = await tile(page, text).boundingBox();
  if (!box) throw new Error(`no tile ${text}`);
  // The point is 40 pixels in from the tile's left edge and halfway down. Touch and isPrimary mark
  // it as a first finger, not a mouse button.
  const at = { clientX: box.x + 40, clientY: box.y + box.height / 2, pointerType: "touch", isPrimary: true };
  // No pointerup follows, so the finger stays down while the app times the press. Nothing here
  // waits for the menu; the callers do that by looking for its dialog.
  await tile(page, text).dispatchEvent("pointerdown", at);
}

/**
 * Reads through the control interface, which the store's rules do not check. The same collection
 * answers 403 to a signed-in user, as the report test shows.
 */
async function reports(server: DevServer) {
  return (await server.control("GET", "/__dev/documents?path=reports")) as { id: string; data: unknown }[];
}

// Three cases are seeded: a listed word standing alone, a listed Khmer word with no space after
// it, and a place name that merely contains a listed word. A fourth message carries a listed word
// in its sender's name.
test("a reader sees listed words masked; the store keeps the text as written", async ({ page, server }) => {
  const dara = await signInUser(server, "+85512000401", "Dara");
  const sokha = await signInUser(server, "+85512000402", "Sokha");
  const named = await signInUser(server, "+85512000409", "Bitch Please");
  await seedFrom(server, "match_401", sokha, ["what a shit match", "អាឆ្កែលេងអន់", "Scunthorpe won"]);
  await server.control("PUT", "/__dev/documents?path=rooms/match_401/messages/n1", {
    message: "hello all",
    sender: JSON.stringify(named.record),
    time: testNow(),
  });
  await openAs(page, dara);
  await openWatch(page, ROOM(401));
  // The mask has one asterisk for each character, four here. In the Khmer text the word is six
  // characters long, counting vowel signs and the subscript mark, so six asterisks come before the
  // rest.
  await expect(tile(page, "what a **** match")).toHaveCount(1);
  await expect(tile(page, "******លេងអន់")).toHaveCount(1);
  // In Latin script a listed word inside a longer word is left alone, unlike the Khmer one above,
  // which is masked although letters follow it directly.
  await expect(tile(page, "Scunthorpe won")).toHaveCount(1);
  // Names are masked as well.
  await expect(tile(page, "***** PLEASE : hello all")).toHaveCount(1);
  // m0 is the first text given to seedFrom. Reading it after the masked tile was drawn shows that
  // the mask belongs to the reader's screen and was not written back.
  const stored = (await server.control("GET", "/__dev/documents?path=rooms/match_401/messages/m0")) as {
    message: string;
  };
  expect(stored.message).toBe("what a shit match");
});

test("in Khmer, a long press reports a message with a reason; nobody reads reports through the store", async ({
  page,
  server,
}) => {
  const dara = await signInUser(server, "+85512000403", "Dara");
  const sokha = await signInUser(server, "+85512000404", "Sokha");
  await seedFrom(server, "match_403", sokha, ["buy followers at spam.example"]);
  // seedFrom writes only messages, so the room's own document is put here separately, before the
  // viewer opens it.
  await server.control("PUT", "/__dev/documents?path=rooms/match_403", {
    name: "match_403",
    roomId: "match_403",
    icon: "",
    updatedAt: 1,
    users: 1001,
  });
  await openAs(page, dara, { lng: "Khmer" });
  await openWatch(page, ROOM(403));
  // The menu is opened by touch here; the test after this one reaches the same menu with the
  // keyboard.
  await longPress(page, "buy followers");
  const menu = page.getByRole("dialog", { name: "សកម្មភាពលើសារ" });
  await expect(menu).toContainText("SOKHA");
  // The phone's own long-press menu comes with the same press: still one menu.
  await tile(page, "buy followers").dispatchEvent("contextmenu");
  // Counted over the whole page and not within the menu, so a second dialog of any name would
  // fail.
  await expect(page.getByRole("dialog")).toHaveCount(1);
  // From here the Khmer labels lead from the menu's report button to a second dialog, which has
  // its own title and its own send button.
  await menu.getByRole("button", { name: "រាយការណ៍" }).click();
  const report = page.getByRole("dialog", { name: "រាយការណ៍សារ" });
  // A reason is asked for before anything is sent.
  await report.getByRole("button", { name: "ផ្ញើរបាយការណ៍" }).click();
  // The alert asks for a reason. It sits inside the dialog, so the dialog must still be open for
  // this to pass.
  await expect(report.getByRole("alert")).toHaveText("សូមជ្រើសរើសមូលហេតុ។");
  await expectNoSeriousA11yViolations(page, "report dialog");
  // The label is Khmer, but what reaches the store is the short code "spam", checked further down.
  await report.getByRole("radio", { name: "សារឥតបានការ ឬការផ្សាយពាណិជ្ជកម្ម" }).check();
  // Offline the report is not sent, the dialog says so and stays for another try.
  await page.context().setOffline(true);
  await report.getByRole("button", { name: "ផ្ញើរបាយការណ៍" }).click();
  await expect(report.getByRole("alert")).toHaveText(
    "របាយការណ៍មិនត្រូវបានផ្ញើទេ។ សូមពិនិត្យអ៊ីនធឺណិតរបស់អ្នក ហើយព្យាយាមម្តងទៀត។",
  );
  // Being offline applies to the browser context alone, so the test can still ask the server
  // whether anything arrived.
  expect(await reports(server)).toEqual([]);
  await page.context().setOffline(false);
  // The radio is not checked again: the reason has to survive the failed try for this second press
  // to send it.
  await report.getByRole("button", { name: "ផ្ញើរបាយការណ៍" }).click();
  await expect(report).toBeHidden();
  await expect(page.getByTestId("notice-live-region")).toContainText(
    "សូមអរគុណ។ អ្នកសម្របសម្រួលរបស់យើងនឹងពិនិត្យសារនេះ។",
  );

  // The list was empty after the offline try, so the first entry is the report just sent. If none
  // had arrived, reading its data below would throw.
  const [sent] = await reports(server);
  // Comparing the list of keys allows no extra field and fixes their order, which toMatchObject
  // below would not do.
  expect(Object.keys(sent.data as object)).toEqual(["reporter", "message", "reason", "createdAt"]);
  // The report points at the message by its path and does not copy the text.
  expect(sent.data).toMatchObject({
    reporter: dara.record.uid,
    message: "rooms/match_403/messages/m0",
    reason: "spam",
  });
  // The store's own time, not the phone's.
  expect(Math.abs((sent.data as { createdAt: number }).createdAt - testNow())).toBeLessThan(60_000);

  // Talks to the store as the signed-in reporter, past the app's own dialogs, and gives back only
  // the status. The store's rules alone decide these calls.
  const asDara = (method: string, path: string, body?: unknown) =>
    fetch(`${server.origin}/__cloud/documents?path=${path}`, {
      method,
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${dara.token}` },
      body: body === undefined ? undefined : JSON.stringify(body),
    }).then((r) => r.status);
  // Even the one who wrote the report may not read it back.
  expect(await asDara("GET", `reports/${sent.id}`)).toBe(403);
  // The shared part leaves out the reporter. Each call below adds one and then breaks a single
  // thing: another user's uid, a time chosen by the phone, or a field that reports do not have.
  const forged = { message: "rooms/match_403/messages/m0", reason: "spam", createdAt: { serverTime: true } };
  expect(await asDara("POST", "reports", { ...forged, reporter: sokha.record.uid })).toBe(403);
  expect(await asDara("POST", "reports", { ...forged, reporter: dara.record.uid, createdAt: 1 })).toBe(403);
  expect(await asDara("POST", "reports", { ...forged, reporter: dara.record.uid, note: "x" })).toBe(403);
  // The count is still one, so the three refused posts left nothing behind.
  expect(await reports(server)).toHaveLength(1);
});

test("the keyboard reaches a message's actions; Block hides the sender at once, after a restart, until unblocked in More", async ({
  browser,
  server,
}) => {
  const dara = await signInUser(server, "+85512000405", "Dara");
  const sokha = await signInUser(server, "+85512000406", "Sokha");
  await seedFrom(server, "match_405", sokha, ["first from sokha"]);
  // Stamped now, while the single seeded text is stamped a second earlier, so the reader's own
  // message comes last.
  await server.control("PUT", "/__dev/documents?path=rooms/match_405/messages/mine", {
    message: "mine stays",
    sender: JSON.stringify(dara.record),
    time: testNow(),
  });
  const page = await phonePage(browser, server);
  await openAs(page, dara);
  await openWatch(page, ROOM(405));
  await expect(chatTiles(page)).toHaveCount(2);
  // One's own message offers no report or block.
  await expect(tile(page, "mine stays").getByRole("button", { name: "Message actions" })).toHaveCount(0);
  // A locator is looked up afresh at each use, so it may be kept while the tile is redrawn.
  const actions = tile(page, "first from sokha").getByRole("button", { name: "Message actions" });
  await actions.focus();
  // Checked after the focus on purpose: a keyboard user must be able to see the button they have
  // landed on.
  await expect(actions).toBeVisible();
  await page.keyboard.press("Enter");
  const menu = page.getByRole("dialog", { name: "Message actions" });
  // Focus has to move into the dialog, or the next key press would still act on the page behind
  // it.
  await expect(menu.getByRole("button", { name: "Report" })).toBeFocused();
  await menu.getByRole("button", { name: "Block sender" }).click();
  await expect(tile(page, "first from sokha")).toHaveCount(0);
  // Blocking hides by sender, so the reader's own message in the same room must remain.
  await expect(tile(page, "mine stays")).toHaveCount(1);
  await expect(page.getByTestId("notice-live-region")).toContainText(
    "Messages from this sender are hidden: SOKHA",
  );

  // What the blocked sender sends now is not shown either: it is in the same delivery as a
  // message of Dara's, which is shown.
  await server.control("PUT", "/__dev/documents?path=rooms/match_405/messages/later", {
    message: "second from sokha",
    sender: JSON.stringify(sokha.record),
    time: testNow() + 1,
  });
  await server.control("PUT", "/__dev/documents?path=rooms/match_405/messages/mine2", {
    message: "mine again",
    sender: JSON.stringify(dara.record),
    time: testNow() + 2,
  });
  // This wait gives the next line its meaning. A count of zero would also pass before anything was
  // delivered; once the later message is drawn, the blocked one before it has had its chance to
  // appear.
  await expect(tile(page, "mine again")).toHaveCount(1);
  await expect(tile(page, "second from sokha")).toHaveCount(0);
  await page.reload();
  // nth counts from zero, so this is the sixth tab.
  await page.getByRole("tab").nth(5).click();
  await page.locator('[data-screen="MoreScreen"] button', { hasText: "Blocked users" }).click();
  const blocked = page.getByRole("dialog", { name: "Blocked users" });
  await expect(blocked).toContainText("SOKHA");
  await blocked.getByRole("button", { name: "Unblock" }).click();
  // The dialog stays open after unblocking and falls back to its empty text.
  await expect(blocked).toContainText("You have not blocked anyone.");
  await blocked.getByRole("button", { name: "Close" }).click();
  await openWatch(page, ROOM(405));
  // This message was sent during the block and appears now, so blocking filters what this reader
  // sees and does not remove anything from the store.
  await expect(tile(page, "second from sokha")).toHaveCount(1);
  await page.context().close();
});

test("a blocked sender stays hidden after a restart", async ({ page, server }) => {
  const dara = await signInUser(server, "+85512000407", "Dara");
  const sokha = await signInUser(server, "+85512000408", "Sokha");
  await seedFrom(server, "match_407", sokha, ["hidden one"]);
  await openAs(page, dara);
  await openWatch(page, ROOM(407));
  await longPress(page, "hidden one");
  await page
    .getByRole("dialog", { name: "Message actions" })
    .getByRole("button", { name: "Block sender" })
    .click();
  await expect(chatTiles(page)).toHaveCount(0);
  await page.reload();
  // The launch replaces the stack once it has routed; the stream opens on top of the shell.
  await expect(topScreen(page)).toHaveAttribute("data-screen", "ParentScreen");
  await openWatch(page, ROOM(407));
  // The room still holds a message, but its only sender is blocked, so the reader gets the same
  // text as in an empty room.
  await expect(
    topScreen(page).getByText("No Chats available for this chatroom, Send Message Now!"),
  ).toBeVisible();
  await expect(chatTiles(page)).toHaveCount(0);
});

for (const lng of ["English", "Khmer"]) {
  test(`the chat's terms come before the first message, once per account (${lng})`, async ({
    page,
    server,
  }) => {
    const km = lng === "Khmer";
    // Each language has its own account and its own room: the number ends in 410 for English and
    // 411 for Khmer. Accepting the terms in one run therefore cannot answer for the other.
    const dara = await signInUser(server, `+8551200041${km ? 1 : 0}`, "Dara");
    const room = km ? 411 : 410;
    // The terms have to be marked as not accepted, or this test would have no dialog to meet.
    await openAs(page, dara, { lng, termsAccepted: false });
    await openWatch(page, ROOM(room));
    await chatInput(page).fill("my first message");
    await chatInput(page).press("Enter");
    // The same locator serves the whole test: first to find the dialog, later to show that it does
    // not come back.
    const terms = page.getByRole("dialog", { name: km ? "ច្បាប់នៃការជជែក" : "Chat rules" });
    await expect(terms).toContainText(km ? "មិនត្រូវបានអនុញ្ញាតទេ" : "are not tolerated");
    await expect(
      terms.getByRole("button", { name: km ? "គោលការណ៍\u200bភាព\u200bឯកជន" : "Privacy Policy" }),
    ).toBeVisible();
    // Declined: nothing is sent and the text stays.
    await terms.getByRole("button", { name: km ? "បោះបង់" : "Cancel" }).click();
    await expect(terms).toBeHidden();
    await expect(chatInput(page)).toHaveValue("my first message");
    // Enter is pressed again without filling, so the text sent is the one that was kept after
    // declining.
    await chatInput(page).press("Enter");
    await terms.getByRole("button", { name: km ? "ខ្ញុំយល់ព្រម" : "I agree" }).click();
    // Agreeing sends the waiting message by itself; there is no further Enter between the button
    // and this tile.
    await expect(chatTiles(page)).toHaveCount(1);
    await chatInput(page).fill("a second one");
    await chatInput(page).press("Enter");
    await expect(chatTiles(page)).toHaveCount(2);
    // Checked once the second tile is drawn, when the dialog would already have stood in the way
    // of the message.
    await expect(terms).toHaveCount(0);
    await page.reload();
    await expect(topScreen(page)).toHaveAttribute("data-screen", "ParentScreen");
    await openWatch(page, ROOM(room));
    await chatInput(page).fill("after a restart");
    await chatInput(page).press("Enter");
    await expect(chatTiles(page)).toHaveCount(3);
    // The third message went out after a reload without a question, so the acceptance is kept
    // beyond the life of the page.
    await expect(terms).toHaveCount(0);
  });
}
