/*
 * Drives the Live tab's stream page and the watch screen in a browser against the dev server. Part
 * of the tests open the watch screen directly through `openWatch`, the others go through the
 * stream cards. The viewer count is followed in two places, on the screen and in the room's
 * document on the server, where a room `match_<id>` holds 1000 plus the people watching. Tests
 * that need several viewers give each user a browser context of their own, because pages of one
 * context share the signed-in user.
 */
import type { Page } from "@playwright/test";
import { expectNoSeriousA11yViolations } from "./support/axe";
import {
  type ChatUser,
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
import { appId, type DevServer, expect, test, topScreen } from "./support/fixtures";
import { pullDown } from "./support/gestures";
import { replySettings } from "./support/shell";

/**
 * A reply put on this path decides what the stream page lists; without one the server's own three
 * streams show.
 */
const streamsPath = `/api/v1/live_matches/${appId}`;
// The empty text of the Khmer table (the tests of the empty page run in Khmer).
const NO_KM = /^មិនមានការផ្សាយផ្ទាល់ក្នុងពេលនេះ/;

/** The Live tab of a signed-in user, with the streams page shown. */
async function openStreams(page: Page, server: DevServer, user: ChatUser, options = {}) {
  // Must come before the app opens, so that its settings are in place when the Live tab is built;
  // with this value the tab shows the stream page. The other settings keep their defaults, ads
  // included.
  await replySettings(server, { app_publishing_control: "off" });
  await openAs(page, user, options);
  await page.locator(".parent-tab-bar__item").nth(1).click();
  const streams = page.getByTestId("live-match-screen");
  await expect(streams).toBeVisible();
  return streams;
}

const back = (page: Page) => topScreen(page).getByRole("button", { name: "Back", exact: true }).click();

test("two viewers on one stream: 1001, then 1002; when both leave the room keeps 1000", async ({
  browser,
  server,
}) => {
  // Two contexts, so that two different users can be signed in at once.
  const [a, b] = [await phonePage(browser, server), await phonePage(browser, server)];
  const dara = await signInUser(server, "+85512000001", "Dara");
  const sokha = await signInUser(server, "+85512000002", "Sokha");
  await openAs(a, dara);
  await openAs(b, sokha);
  const stream = {
    id: 17,
    title: "Angkor Tiger vs Boeung Ket",
    stream_url: `${server.origin}/hls/test1/index.m3u8`,
  };

  // The first viewer's count is awaited before the second one opens the stream, which makes each
  // step's number certain: 1001 for one, 1002 for two.
  await openWatch(a, stream);
  await expect(topScreen(a).getByTestId("watch-title")).toHaveText("Angkor Tiger vs Boeung Ket");
  await expect(topScreen(a).getByTestId("live-badge")).toHaveText("LIVE");
  await expect(viewerCount(a)).toHaveText("1001");
  // The loader until the player has passed its connection check, then the player.
  await expect(
    topScreen(a).getByTestId("video-area").locator('[data-testid="video-loader"], media-controller').first(),
  ).toBeVisible();

  await openWatch(b, stream);
  // The second arrival must also reach the screen already open, without a reload there.
  await expect(viewerCount(b)).toHaveText("1002");
  await expect(viewerCount(a)).toHaveText("1002");
  expect(await roomDocument(server, "match_17")).toMatchObject({
    name: "match_17",
    roomId: "match_17",
    icon: "",
    users: 1002,
  });

  // Leaving is followed from both sides: the viewer who stays sees 1001, and once nobody is left
  // to look at a screen, the document itself is read until it says 1000.
  await back(a);
  await expect(viewerCount(b)).toHaveText("1001");
  await back(b);
  await expect.poll(async () => (await roomDocument(server, "match_17"))?.users).toBe(1000);
  const room = (await roomDocument(server, "match_17")) as Record<string, unknown>;
  // The exact set of fields, so anything else left in the room's document after counting fails
  // here.
  expect(Object.keys(room).sort()).toEqual(["icon", "name", "roomId", "updatedAt", "users"]);
  await a.context().close();
  await b.context().close();
});

test("a stored count of 0 is written as 1001 on opening and 1000 on closing; no users shows 1", async ({
  page,
  server,
}) => {
  const user = await signInUser(server, "+85512000003", "Vuthy");
  // The room exists already with a count of 0. The count does not go on from there to 1: opening
  // writes 1000 + 1, and closing takes it back to 1000.
  await putRoom(server, "match_30", 0);
  await openAs(page, user);
  await openWatch(page, { id: 30, title: "Zero", stream_url: QUIET_STREAM });
  await expect(viewerCount(page)).toHaveText("1001");
  await back(page);
  await expect.poll(async () => (await roomDocument(server, "match_30"))?.users).toBe(1000);

  // A room document without "users" shows 1 viewer. This viewer's session is gone, so the store
  // refuses its own count and the document stays as it is.
  await server.control("PUT", "/__dev/documents?path=rooms/match_31", { name: "match_31" });
  // Only the session goes; the stored user stays, so after the reload the app still opens on its
  // main screen as if signed in.
  await page.evaluate(() => localStorage.removeItem("vantoria.localCloud.session"));
  await page.reload();
  await expect(topScreen(page)).toHaveAttribute("data-screen", "ParentScreen");
  await openWatch(page, { id: 31, title: "No count", stream_url: QUIET_STREAM });
  await expect(viewerCount(page)).toHaveText("1");
});

test("twenty pages of four people who open one room at once count the four: 1004, and 1000 once all have left", async ({
  browser,
  server,
}) => {
  // Twenty pages are loaded one after another before the part under test begins, which needs more
  // than the usual time.
  test.setTimeout(120_000);
  const users: ChatUser[] = [];
  for (let i = 0; i < 4; i++) users.push(await signInUser(server, `+8551210000${i}`, `Viewer ${i}`));
  const pages: Page[] = [];
  for (const user of users) {
    const first = await phonePage(browser, server);
    await openAs(first, user);
    pages.push(first);
    // Pages of one context share the signed-in user, as tabs of one browser would.
    for (let i = 1; i < 5; i++) {
      // The first page plus these four make five per user, so 4 × 5 = 20 pages. A count by page
      // would give 1020, while a count by person gives 1004.
      const more = await first.context().newPage();
      await more.goto("/");
      await expect(topScreen(more)).toHaveAttribute("data-screen", "ParentScreen");
      pages.push(more);
    }
  }
  const stream = { id: 99, title: "Crowd", stream_url: QUIET_STREAM };
  // All pages open the room together, so their writes to the one document compete; a lost or
  // doubled update would show as a wrong final number.
  await Promise.all(pages.map((p) => p.evaluate((a) => window.vantoriaDev?.openWatchScreen?.(a), stream)));
  await expect
    .poll(async () => (await roomDocument(server, "match_99"))?.users, { timeout: 30_000 })
    .toBe(1004);
  // Every page must settle on the same number, also those whose user was already counted through
  // another page.
  for (const p of pages) await expect(viewerCount(p)).toHaveText("1004");

  // All leave together as well. A user is gone only when the last of their five pages has closed,
  // and the count must end at 1000, not below it.
  await Promise.all(pages.map((p) => back(p)));
  await expect
    .poll(async () => (await roomDocument(server, "match_99"))?.users, { timeout: 30_000 })
    .toBe(1000);
  // The set reduces the twenty pages to their four contexts, so each is closed once.
  for (const user of new Set(pages.map((p) => p.context()))) await user.close();
});

test("a stream without id or title opens without a room and closes; without an address it closes by itself", async ({
  page,
  server,
}) => {
  const user = await signInUser(server, "+85512000004", "Nary");
  await openAs(page, user);
  await openWatch(page, { stream_url: QUIET_STREAM });
  await expect(topScreen(page).getByTestId("watch-title")).toHaveText("");
  await expect(viewerCount(page)).toHaveText("1");
  // A count of zero would pass at once, before a chat had time to appear, so the wait comes first.
  await page.waitForTimeout(3_000);
  await expect(topScreen(page).getByTestId("chat")).toHaveCount(0);
  await back(page);
  await expect(topScreen(page)).toHaveAttribute("data-screen", "ParentScreen");
  // Nothing at all: the unplayable toast at once, and the screen closes.
  await openWatch(page, {});
  await expect(page.locator("ion-toast.app-toast-black")).toHaveText(
    "This link is not playable, Try another one",
    { timeout: 1_000 },
  );
  await expect(topScreen(page)).toHaveAttribute("data-screen", "ParentScreen", { timeout: 2_500 });
  const rooms = (await server.control("GET", "/__dev/documents?path=rooms")) as { id: string }[];
  // Only the two sample rooms are listed: neither opening without an id has made a room, for
  // example one named `match_undefined`.
  expect(rooms.map((r) => r.id).sort()).toEqual(["match_101", "match_102"]);
});

for (const [lng, theme] of [
  ["English", "1"],
  ["Khmer", "2"],
] as const) {
  test(`the watch screen of a sample room passes the accessibility check (${lng}, theme ${theme})`, async ({
    page,
    server,
  }) => {
    const user = await signInUser(server, "+85512000005", "Dara");
    await openAs(page, user, { lng, theme });
    await openWatch(page, { id: 101, title: "Sample", stream_url: QUIET_STREAM });
    // Waits for the messages, so that the check covers the chat's tiles and not a screen still
    // loading.
    await expect(chatTiles(page).first()).toBeVisible();
    await expectNoSeriousA11yViolations(page, `${lng} ${theme}`);
  });
}

test("the stream page shows a card per stream; a card opens the watch screen of its room after the interstitial", async ({
  page,
  server,
}) => {
  const user = await signInUser(server, "+85512000006", "Dara");
  const streams = await openStreams(page, server, user);
  const cards = streams.getByTestId("stream-card");
  await expect(cards).toHaveCount(3);
  await expect(cards.first()).toContainText("VS");
  await expect(cards.first()).toContainText("WATCH LIVE");
  await expectNoSeriousA11yViolations(page, "stream page");
  // The click shows an interstitial only if one is ready, so the test waits for it; otherwise the
  // watch screen could open straight away.
  await page.waitForFunction(() => window.vantoriaDev?.hasInterstitial?.() === true);
  const title = (await cards.first().locator(".stream-card__title").textContent()) ?? "";
  await cards.first().click();
  await expect(page.getByTestId("interstitial-ad")).toBeVisible();
  // The watch screen must wait its turn: while the ad shows, the main screen is still on top, and
  // closing the ad is what leads on.
  await expect(topScreen(page)).toHaveAttribute("data-screen", "ParentScreen");
  await page.getByTestId("interstitial-ad-close").click();
  await expect(topScreen(page)).toHaveAttribute("data-screen", "WatchScreen");
  await expect(topScreen(page).getByTestId("watch-title")).toHaveText(title);
  const args = (await page.evaluate(() => window.vantoriaDev?.topScreenArgs?.())) as Record<string, unknown>;
  // The card hands its stream over to the watch screen, whose id decides the room.
  expect(args).toMatchObject({ id: 101, title });
  expect(String(args.stream_url)).toMatch(/\/hls\/test1\/index\.m3u8$/);
  // The sample room of stream 101 already holds messages.
  await expect(chatTiles(page).first()).toBeVisible();
  await expect(viewerCount(page)).toHaveText("1001");
  await back(page);
  await expect(streams).toBeVisible();
});

// An empty list says there is nothing; a failed one says so, never "nothing live".
for (const [label, reply, shown] of [
  ["an empty list", { json: { status: true, data: [] } }, "stream-empty"],
  ["a 500 reply", { status: 500, json: { error: "down" } }, "load-failed"],
] as const) {
  test(`the stream page shows ${shown === "stream-empty" ? "its empty text" : "that it failed"} for ${label}, and a pull loads the streams again`, async ({
    page,
    server,
  }) => {
    // Set before the app opens, so the first load of the streams already gets this reply.
    await server.reply(streamsPath, reply);
    const user = await signInUser(server, "+85512000007", "Dara");
    const streams = await openStreams(page, server, user, { lng: "Khmer", theme: "2" });
    if (shown === "stream-empty") await expect(streams.getByTestId("stream-empty")).toHaveText(NO_KM);
    else {
      await expect(streams.getByTestId("load-failed")).toBeVisible();
      // The two states exclude each other: after a failure the empty text must not stand beside
      // the error.
      await expect(streams.getByTestId("stream-empty")).toHaveCount(0);
    }
    await expect(streams.getByTestId("stream-card")).toHaveCount(0);
    await expectNoSeriousA11yViolations(page, `empty ${label}`);
    // This clears the settings reply along with the streams reply, so the settings are put back
    // before the pull; the streams then come from the server's own list again.
    await server.control("DELETE", "/__dev/replies");
    await replySettings(server, { app_publishing_control: "off" });
    await pullDown(page, streams.getByTestId(shown));
    await expect(streams.getByTestId("stream-card")).toHaveCount(3);
  });
}

test("a long title shows two whole lines; held sideways, the video and the chat sit side by side", async ({
  page,
  server,
}) => {
  const user = await signInUser(server, "+85512000005", "Dara");
  await openAs(page, user);
  const title =
    "Phnom Penh Crown against Visakha, the final of the league cup, live from the Olympic stadium with every goal and every save";
  await openWatch(page, { id: 101, title, stream_url: QUIET_STREAM });
  const clamp = await topScreen(page)
    .getByTestId("watch-title")
    .evaluate((el) => {
      const lineHeight = Number.parseFloat(getComputedStyle(el).lineHeight);
      // `scrollHeight` is the height of the whole text and `clientHeight` that of the box, so the
      // first being larger proves the title really needed cutting and the test isn't passing on a
      // short one.
      return { shown: el.clientHeight, twoLines: 2 * lineHeight, clipped: el.scrollHeight > el.clientHeight };
    });
  // The box ends at the foot of the second line: nothing of the third shows under it.
  expect(clamp.clipped).toBe(true);
  // `clientHeight` is a whole number while a line height may not be, hence the rounding up: with
  // lines of 20.8 px, two take 41.6 and the box may be 42.
  expect(clamp.shown).toBeLessThanOrEqual(Math.ceil(clamp.twoLines));

  // Turns the phone sideways with the watch screen open, so the layout has to change in place.
  await page.setViewportSize({ width: 740, height: 360 });
  await expect(chatTiles(page).first()).toBeVisible();
  const boxes = await topScreen(page).evaluate((screen) => {
    const box = (sel: string) => screen.querySelector(sel)!.getBoundingClientRect();
    const v = box('[data-testid="video-area"]');
    const list = box('[data-testid="chat"]');
    const input = box("textarea, input");
    return { video: [v.left, v.right, v.bottom], chat: [list.left, list.height], input: input.bottom };
  });
  expect(boxes.video[2]).toBeLessThanOrEqual(360);
  // The chat starts where the video ends, with one pixel allowed for fractions in the layout.
  expect(boxes.chat[0]).toBeGreaterThanOrEqual(boxes.video[1] - 1);
  // The chat must keep a usable height, and the input below must end within the 360 px of the
  // screen, so that nobody has to scroll to write.
  expect(boxes.chat[1]).toBeGreaterThan(150);
  expect(boxes.input).toBeLessThanOrEqual(360);
});
