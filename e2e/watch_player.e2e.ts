import type { Page, Response } from "@playwright/test";
import { SEGMENT_SECONDS } from "../server/hls_streams";
import { expectNoSeriousA11yViolations } from "./support/axe";
import { type ChatUser, chatTiles, openAs, openWatch, signInUser } from "./support/chat";
import { type DevServer, expect, framesDrawn, test, topScreen } from "./support/fixtures";
import { replySettings } from "./support/shell";

// The watch screen's player on the development server's own live streams.

const TOAST = "This link is not playable, Try another one";

/** Markers only the player's libraries carry: hls.js's error names, media-chrome's elements. */
const PLAYER_CODE = /bufferAppendError|media-control-bar/;

/** Records, in the page, what the wake lock is asked for, and answers every request. */
async function recordWakeLock(page: Page): Promise<void> {
  // Runs before the page's own scripts on each navigation, so the app meets only this wake lock,
  // and a reload starts an empty log.
  await page.addInitScript(() => {
    const log: string[] = [];
    (window as unknown as { wakeLog: string[] }).wakeLog = log;
    // wakeLock is read-only on navigator, so an assignment would not replace it; a property
    // defined on the object itself hides the built-in one.
    Object.defineProperty(navigator, "wakeLock", {
      value: {
        async request() {
          log.push("lock");
          // An EventTarget like the real sentinel, so that listeners can be added to it. Its
          // release writes to the log and sends no event.
          const sentinel = new EventTarget() as EventTarget & { release(): Promise<void> };
          sentinel.release = async () => void log.push("release");
          return sentinel;
        },
      },
    });
  });
}

const wakeLog = (page: Page) => page.evaluate(() => (window as unknown as { wakeLog: string[] }).wakeLog);

/** Every script the page has fetched, with its text. */
function collectScripts(page: Page): Promise<string>[] {
  // The caller gets this very array and it keeps growing as responses arrive, so a later look also
  // covers scripts fetched since.
  const bodies: Promise<string>[] = [];
  page.on("response", (res: Response) => {
    // A body that can no longer be read becomes an empty text, which matches no marker; otherwise
    // one rejection would fail the whole Promise.all.
    if (res.request().resourceType() === "script") bodies.push(res.text().catch(() => ""));
  });
  return bodies;
}

async function anyPlayerCode(bodies: Promise<string>[]): Promise<boolean> {
  // Judges the scripts gathered up to this call; to wait for later ones, the call has to be
  // polled.
  return (await Promise.all(bodies)).some((text) => PLAYER_CODE.test(text));
}

/** The Live tab's "Watch Live" page with ads off, so a card opens its stream at once. */
async function openStreamList(page: Page, server: DevServer, user: ChatUser, lng = "English", theme = "1") {
  // This reply switches ads off before the app opens; without it an interstitial could come
  // between the tap and the stream.
  await replySettings(server, { app_publishing_control: "off", ads_control: "off" });
  await openAs(page, user, { lng, theme });
  await page.locator(".parent-tab-bar__item").nth(1).click();
  await expect(page.getByTestId("live-match-screen")).toBeVisible();
  const cards = page.getByTestId("stream-card");
  await expect(cards.first()).toBeVisible();
  return cards;
}

const video = (page: Page) => topScreen(page).locator("video");

/** The video's clock and how varied its picture is (distinct colours in a small copy of the frame). */
function videoState(page: Page) {
  return video(page).evaluate((v: HTMLVideoElement) => {
    const canvas = document.createElement("canvas");
    // 32 by 18 keeps the 16:9 shape and leaves just 576 pixels to count.
    canvas.width = 32;
    canvas.height = 18;
    const g = canvas.getContext("2d")!;
    // Before the video has a frame nothing is drawn, and the empty canvas counts as one colour.
    g.drawImage(v, 0, 0, 32, 18);
    const data = g.getImageData(0, 0, 32, 18).data;
    const colours = new Set<number>();
    // Four bytes a pixel, alpha left out. Each channel keeps its upper four bits, so near shades
    // fall together: 200, 100, 50 become 12, 6, 3 and are stored as 12 * 256 + 6 * 16 + 3 = 3171.
    for (let i = 0; i < data.length; i += 4)
      colours.add((data[i] >> 4) * 256 + (data[i + 1] >> 4) * 16 + (data[i + 2] >> 4));
    return { time: v.currentTime, colours: colours.size, paused: v.paused };
  });
}

/**
 * Searched in the top screen only, since a screen beneath may have a Back button as well.
 */
const back = (page: Page) => topScreen(page).getByRole("button", { name: "Back", exact: true }).click();

test.describe("the watch screen's player", () => {
  let user: ChatUser;
  test.beforeEach(async ({ server }) => {
    user = await signInUser(server, "+85512000101", "Sokha");
  });

  for (const [lng, theme] of [
    ["English", "1"],
    ["Khmer", "2"],
  ] as const) {
    test(`a stream card plays its live stream with the player's controls (${lng}, theme ${theme})`, async ({
      page,
      server,
    }) => {
      await recordWakeLock(page);
      const scripts = collectScripts(page);
      await replySettings(server, { app_publishing_control: "off", ads_control: "off" });
      await openAs(page, user, { lng, theme });
      // The launch and the Matches tab fetch nothing of the player, even once the page is idle.
      await page.waitForTimeout(1_500);
      expect(await anyPlayerCode(scripts)).toBe(false);
      // Once the "Watch Live" page shows, the player's code is fetched ahead of a tap.
      await page.locator(".parent-tab-bar__item").nth(1).click();
      const cards = page.getByTestId("stream-card");
      await expect(cards.first()).toBeVisible();
      await expect.poll(() => anyPlayerCode(scripts), { timeout: 10_000 }).toBe(true);

      await cards.first().click();
      await expect(topScreen(page)).toHaveAttribute("data-screen", "WatchScreen");
      await expect(video(page)).toBeAttached();
      await expect.poll(async () => (await videoState(page)).time, { timeout: 15_000 }).toBeGreaterThan(0);
      const first = await videoState(page);
      await expect
        .poll(async () => (await videoState(page)).time, { timeout: 10_000 })
        .toBeGreaterThan(first.time + 1);
      expect((await videoState(page)).colours).toBeGreaterThan(8);
      expect(await wakeLog(page)).toEqual(["lock"]);

      // The controls of the table, and none of the others.
      const controls = topScreen(page).locator("media-control-bar");
      for (const tag of [
        "media-play-button",
        "media-mute-button",
        "media-fullscreen-button",
        "media-time-range",
        "media-time-display",
        "media-live-button",
      ])
        await expect(controls.locator(tag)).toHaveCount(1);
      for (const tag of [
        "media-seek-backward-button",
        "media-seek-forward-button",
        "media-settings-menu-button",
        "media-pip-button",
        "media-playback-rate-button",
      ])
        await expect(topScreen(page).locator(tag)).toHaveCount(0);
      const bar = await controls.evaluate((el) => {
        const s = getComputedStyle(el);
        return { height: el.getBoundingClientRect().height, background: s.backgroundColor };
      });
      expect(bar).toEqual({ height: 48, background: "rgba(0, 0, 0, 0.87)" });
      await expectNoSeriousA11yViolations(page, `watch screen playing, ${lng}`);
    });
  }

  test("the back action takes the player away and stops its media at once; the screen may sleep again", async ({
    page,
    server,
  }) => {
    await recordWakeLock(page);
    const cards = await openStreamList(page, server, user);
    await cards.first().click();
    await expect.poll(async () => (await videoState(page)).time, { timeout: 15_000 }).toBeGreaterThan(0);
    const media = await video(page).elementHandle();
    await back(page);
    // Read in the same task as the close: no waiting for the media to wind down.
    const after = await media!.evaluate((v: HTMLVideoElement) => ({
      paused: v.paused,
      attached: v.isConnected,
      players: document.querySelectorAll("media-controller, video").length,
    }));
    expect(after).toEqual({ paused: true, attached: false, players: 0 });
    await expect(topScreen(page)).toHaveAttribute("data-screen", "ParentScreen");
    // The stream is let go: no playlist or segment is asked for after the close.
    const late: string[] = [];
    page.on("request", (r) => {
      if (new URL(r.url()).pathname.startsWith("/hls/")) late.push(r.url());
    });
    // A live player asks for its playlist again every target duration: twice that is past the
    // moment a player left running would have asked.
    await page.waitForTimeout(2 * SEGMENT_SECONDS * 1000 + 500);
    expect(late).toEqual([]);
    expect(await wakeLog(page)).toEqual(["lock", "release"]);
  });

  test("full screen turns to landscape and back; the background pauses the stream and the return plays it", async ({
    page,
    server,
  }) => {
    await page.addInitScript(() => {
      const calls: string[] = [];
      (window as unknown as { orientationCalls: string[] }).orientationCalls = calls;
      ScreenOrientation.prototype.lock = (async (o: string) => {
        calls.push(`lock ${o}`);
      }) as never;
      ScreenOrientation.prototype.unlock = () => {
        calls.push("unlock");
      };
      let visibility: DocumentVisibilityState = "visible";
      Object.defineProperty(Document.prototype, "visibilityState", { get: () => visibility });
      (window as unknown as { setVisible(v: boolean): void }).setVisible = (v) => {
        visibility = v ? "visible" : "hidden";
        document.dispatchEvent(new Event("visibilitychange"));
      };
    });
    await openAs(page, user);
    await openWatch(page, { id: 101, title: "Full", stream_url: `${server.origin}/hls/test1/index.m3u8` });
    await expect.poll(async () => (await videoState(page)).time, { timeout: 15_000 }).toBeGreaterThan(0);
    const calls = () =>
      page.evaluate(() => (window as unknown as { orientationCalls: string[] }).orientationCalls);

    await topScreen(page).locator("media-controller").hover();
    await topScreen(page).locator("media-fullscreen-button").click();
    await expect
      .poll(() => page.evaluate(() => document.fullscreenElement?.localName))
      .toBe("media-controller");
    await expect.poll(calls).toEqual(["lock landscape-primary"]);
    await page.evaluate(() => document.exitFullscreen());
    await expect.poll(calls).toEqual(["lock landscape-primary", "unlock"]);
    expect(await video(page).evaluate((v) => getComputedStyle(v).objectFit)).toBe("contain");

    const setVisible = (v: boolean) =>
      page.evaluate(
        (visible) => (window as unknown as { setVisible(v: boolean): void }).setVisible(visible),
        v,
      );
    await setVisible(false);
    expect((await videoState(page)).paused).toBe(true);
    await setVisible(true);
    await expect.poll(async () => (await videoState(page)).paused).toBe(false);
  });

  test("an unplayable stream shows the toast within 2 s and closes its screen once", async ({
    page,
    server,
  }) => {
    await openAs(page, user);
    const stream = (path: string, id: number) => ({
      id,
      title: `Stream ${id}`,
      stream_url: server.origin + path,
    });
    // A playing stream beneath: closing twice would take it away too.
    await openWatch(page, stream("/hls/test1/index.m3u8", 101));
    await openWatch(page, stream("/hls/broken/index.m3u8", 103));
    await expect(topScreen(page).getByTestId("watch-title")).toHaveText("Stream 103");
    const toast = page.locator("ion-toast.app-toast-black");
    // hls.js alone would retry the broken segments for about 8 s before giving up.
    await expect(toast).toHaveText(TOAST, { timeout: 2_000 });
    await expect(topScreen(page).getByTestId("watch-title")).toHaveText("Stream 101");
    // The screen closes one second after a report: a second report, sent before the broken
    // player was let go, would have closed the stream beneath by the end of that second.
    await page.waitForTimeout(1_000);
    await framesDrawn(page);
    await expect(topScreen(page).getByTestId("watch-title")).toHaveText("Stream 101");
    await expect(page.locator(".route")).toHaveCount(2);
  });

  test("a dropped network while playing is ridden out: no toast, and play goes on once it returns", async ({
    page,
    server,
  }) => {
    await openAs(page, user);
    test.setTimeout(90_000);
    await openWatch(page, { id: 101, title: "Drop", stream_url: `${server.origin}/hls/test1/index.m3u8` });
    await expect.poll(async () => (await videoState(page)).time, { timeout: 15_000 }).toBeGreaterThan(0);
    await page.context().route("**/hls/**", (route) => route.abort("internetdisconnected"));
    await page.waitForTimeout(3_000);
    await page.context().unroute("**/hls/**");
    const before = (await videoState(page)).time;
    await expect
      .poll(async () => (await videoState(page)).time, { timeout: 15_000 })
      .toBeGreaterThan(before + 1);
    await expect(page.getByText(TOAST)).toHaveCount(0);
    await expect(topScreen(page)).toHaveAttribute("data-screen", "WatchScreen");
  });

  // "No connection" is what the connectivity query reports (the browser says it is offline);
  // the development server stays reachable, so the chat can still be read, as a phone's cached
  // room would be.
  const goOffline = (page: Page) =>
    page.evaluate(() => {
      const w = window as unknown as { fakeOnline: boolean };
      w.fakeOnline = false;
      Object.defineProperty(Navigator.prototype, "onLine", { get: () => w.fakeOnline });
    });
  for (const [name, arrange] of [
    ["no connection", (page: Page) => goOffline(page)],
    ["a VPN", (_page: Page, server: DevServer) => server.device(["wlan0", "tun0"])],
  ] as const) {
    test(`with ${name} at set-up the video area says so, no player is made, and the chat still shows its messages`, async ({
      page,
      server,
    }) => {
      const streamRequests: string[] = [];
      page.on("request", (r) => {
        if (new URL(r.url()).pathname.startsWith("/hls/")) streamRequests.push(r.url());
      });
      await openAs(page, user, { lng: "Khmer" });
      await arrange(page, server);
      await openWatch(page, {
        id: 101,
        title: "Offline",
        stream_url: `${server.origin}/hls/test1/index.m3u8`,
      });
      await expect(chatTiles(page).first()).toBeVisible();
      // The translated no-internet text, and no loader that would never end.
      await expect(topScreen(page).getByTestId("video-offline")).toHaveText(
        "គ្មានអ៊ីនធឺណិត! សូម\u200bត្រួតពិនិត្យអ៊ីនធឺណិតរបស់អ្នក",
      );
      await page.waitForTimeout(1_500);
      await expect(topScreen(page).getByTestId("video-loader")).toHaveCount(0);
      await expect(topScreen(page).locator("video, media-controller")).toHaveCount(0);
      await expect(page.getByText(TOAST)).toHaveCount(0);
      expect(streamRequests).toEqual([]);
      await topScreen(page).locator(".header-back").click();
      await expect(topScreen(page)).toHaveAttribute("data-screen", "ParentScreen");
    });
  }

  // A tap on a card begins to fetch its stream while the screen opens and checks the
  // connection: with no connection nothing is fetched, and behind a VPN what was begun stops at
  // once (the live playlist is asked for again every 2 s while a load runs).
  for (const [name, arrange, fetchesAtAll] of [
    ["no connection", (page: Page) => goOffline(page), false],
    ["a VPN", (_page: Page, server: DevServer) => server.device(["wlan0", "tun0"]), true],
  ] as const) {
    test(`a card tapped with ${name} shows the no-internet text, plays nothing and fetches no more of the stream`, async ({
      page,
      server,
    }) => {
      const streamRequests: string[] = [];
      page.on("request", (r) => {
        if (new URL(r.url()).pathname.startsWith("/hls/")) streamRequests.push(r.url());
      });
      const cards = await openStreamList(page, server, user);
      await arrange(page, server);
      await cards.first().click();
      await expect(topScreen(page)).toHaveAttribute("data-screen", "WatchScreen");
      await expect(topScreen(page).getByTestId("video-offline")).toBeVisible();
      const begun = streamRequests.length;
      if (!fetchesAtAll) expect(begun).toBe(0);
      await page.waitForTimeout(3_000);
      expect(streamRequests).toHaveLength(begun);
      await expect(page.locator("video, media-controller")).toHaveCount(0);
      await expect(page.getByText(TOAST)).toHaveCount(0);
    });
  }

  test("offline at set-up, the player starts by itself once the connection is back", async ({
    page,
    server,
  }) => {
    await openAs(page, user);
    await goOffline(page);
    await openWatch(page, { id: 101, title: "Back", stream_url: `${server.origin}/hls/test1/index.m3u8` });
    await expect(topScreen(page).getByTestId("video-offline")).toBeVisible();
    await page.evaluate(() => {
      (window as unknown as { fakeOnline: boolean }).fakeOnline = true;
      window.dispatchEvent(new Event("online"));
    });
    await expect.poll(async () => (await videoState(page)).time, { timeout: 15_000 }).toBeGreaterThan(0);
    await expect(topScreen(page).getByTestId("video-offline")).toHaveCount(0);
    await expect(topScreen(page)).toHaveAttribute("data-screen", "WatchScreen");
  });

  test("a stream without a stream address shows the toast at once, makes no player, and closes", async ({
    page,
  }) => {
    const scripts = collectScripts(page);
    await openAs(page, user);
    await openWatch(page, { id: 102, title: "No address" });
    await expect(page.locator("ion-toast.app-toast-black")).toHaveText(TOAST, { timeout: 1_000 });
    await expect(topScreen(page)).toHaveAttribute("data-screen", "ParentScreen", { timeout: 2_500 });
    expect(await anyPlayerCode(scripts)).toBe(false);
  });

  test("twenty opens and closes of the watch screen leave the page's node and listener counts flat", async ({
    page,
    server,
  }) => {
    test.setTimeout(180_000);
    await openAs(page, user);
    const cdp = await page.context().newCDPSession(page);
    const counts = async () => {
      await cdp.send("HeapProfiler.collectGarbage");
      const c = (await cdp.send("Memory.getDOMCounters")) as { nodes: number; jsEventListeners: number };
      return { nodes: c.nodes, listeners: c.jsEventListeners };
    };
    const cycle = async () => {
      await openWatch(page, { id: 101, title: "Cycle", stream_url: `${server.origin}/hls/test1/index.m3u8` });
      await expect(topScreen(page).locator("media-control-bar")).toBeAttached({ timeout: 15_000 });
      await back(page);
      await expect(topScreen(page)).toHaveAttribute("data-screen", "ParentScreen");
    };
    // Two rounds first: the code and the caches of a first open are no leak.
    await cycle();
    await cycle();
    const before = await counts();
    for (let i = 0; i < 20; i++) await cycle();
    const after = await counts();
    // A closed player that stays retained leaves about 500 nodes and 8 listeners a round.
    expect(after.nodes - before.nodes).toBeLessThan(1_000);
    expect(after.listeners - before.listeners).toBeLessThan(40);
  });
});
