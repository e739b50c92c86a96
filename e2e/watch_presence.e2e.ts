// Who the room counts, as phones come and go at their worst: a reload while the arrival is on
// its way, a phone that vanishes without a word, and a phone whose clock is hours off.
import { openAs, openWatch, QUIET_STREAM, roomDocument, signInUser, viewerCount } from "./support/chat";
import { expect, pinPageClock, test, testNow, topScreen } from "./support/fixtures";

const users = (server: Parameters<typeof roomDocument>[0], room: string) => async () =>
  (await roomDocument(server, room))?.users;

test("a reload while the arrival is still on its way leaves the viewer counted once, and leaving counts them out", async ({
  page,
  server,
}) => {
  const dara = await signInUser(server, "+85512000301", "Dara");
  await openAs(page, dara);
  // The first arrival reaches the store only after the page has gone.
  let held = false;
  let landed: () => void = () => {};
  const late = new Promise<void>((r) => {
    landed = r;
  });
  let sent: () => void = () => {};
  const onItsWay = new Promise<void>((r) => {
    sent = r;
  });
  await page.context().route("**/__cloud/documents?path=rooms%2Fmatch_71%2Fviewers**", async (route) => {
    if (held || route.request().method() !== "PUT") return route.continue();
    held = true;
    sent();
    await new Promise((r) => setTimeout(r, 1500));
    await route.continue().catch(() => undefined);
    landed();
  });
  await openWatch(page, { id: 71, title: "Room 71", stream_url: QUIET_STREAM });
  // The reload comes once the arrival has left the page and is held on its way.
  await onItsWay;
  await page.reload();
  await expect(topScreen(page)).toHaveAttribute("data-screen", "ParentScreen");
  await late;
  await server.control("POST", "/__dev/presence/sweep");
  const stored = await users(server, "match_71")();
  expect(stored === undefined || stored === 1000).toBe(true);
  await openWatch(page, { id: 71, title: "Room 71", stream_url: QUIET_STREAM });
  await expect(viewerCount(page)).toHaveText("1001");
  await topScreen(page).getByRole("button", { name: "Back", exact: true }).click();
  await expect.poll(users(server, "match_71")).toBe(1000);
});

test("a phone that vanishes without a word stops counting after two minutes, with nobody's help", async ({
  browser,
  server,
}) => {
  const dara = await signInUser(server, "+85512000302", "Dara");
  const context = await browser.newContext({ baseURL: server.origin, viewport: { width: 360, height: 740 } });
  await pinPageClock(context);
  const page = await context.newPage();
  await openAs(page, dara);
  await openWatch(page, { id: 72, title: "Room 72", stream_url: QUIET_STREAM });
  await expect(viewerCount(page)).toHaveText("1001");
  // The network goes, then the phone: no departure reaches the store. The phone is killed, not
  // closed: a closing page says goodbye with a request that outlives it, and Chromium carries
  // such a request outside the page's emulated network, so being offline would not stop it.
  await context.setOffline(true);
  const crashed = page.waitForEvent("crash");
  const cdp = await context.newCDPSession(page);
  void cdp.send("Page.crash").catch(() => undefined);
  await crashed;
  await context.close();
  await server.control("POST", "/__dev/presence/sweep", { afterMs: 60_000 });
  expect(await users(server, "match_72")()).toBe(1001);
  await server.control("POST", "/__dev/presence/sweep", { afterMs: 121_000 });
  expect(await users(server, "match_72")()).toBe(1000);
});

for (const [label, skewMs, id] of [
  ["three hours ahead", 3 * 3600_000, 73],
  ["three hours behind", -3 * 3600_000, 74],
] as const) {
  test(`a phone whose clock is ${label} is counted by the store's clock: in until it leaves, out when it goes silent`, async ({
    browser,
    server,
  }) => {
    const dara = await signInUser(server, `+855120003${id}`, "Dara");
    const context = await browser.newContext({
      baseURL: server.origin,
      viewport: { width: 360, height: 740 },
    });
    await pinPageClock(context, skewMs);
    // Nothing tells the phone the server's time (no content reply carries a Date header): its
    // own clock is all it has.
    await context.route("**/*", async (route) => {
      const request = route.request();
      if (request.method() !== "POST" || new URL(request.url()).pathname.startsWith("/__cloud/"))
        return route.fallback();
      const reply = await route.fetch();
      const { date: _date, ...headers } = reply.headers();
      await route.fulfill({ response: reply, headers });
    });
    const page = await context.newPage();
    await openAs(page, dara);
    expect(Math.abs((await page.evaluate(() => Date.now())) - testNow() - skewMs)).toBeLessThan(60_000);
    await openWatch(page, { id, title: `Room ${id}`, stream_url: QUIET_STREAM });
    await expect(viewerCount(page)).toHaveText("1001");
    const visits = (await server.control("GET", `/__dev/documents?path=rooms/match_${id}/viewers`)) as {
      data: { seen: number };
    }[];
    expect(visits).toHaveLength(1);
    expect(Math.abs(visits[0].data.seen - testNow())).toBeLessThan(5_000);
    // Neither counted out at once nor kept for hours: a minute's silence keeps the viewer in...
    await server.control("POST", "/__dev/presence/sweep", { afterMs: 60_000 });
    await expect(viewerCount(page)).toHaveText("1001");
    expect(await users(server, `match_${id}`)()).toBe(1001);
    // ...and leaving counts them out.
    await topScreen(page).getByRole("button", { name: "Back", exact: true }).click();
    await expect.poll(users(server, `match_${id}`)).toBe(1000);
    // A silence past the expiry would have counted them out as well.
    await openWatch(page, { id, title: `Room ${id}`, stream_url: QUIET_STREAM });
    await expect(viewerCount(page)).toHaveText("1001");
    await server.control("POST", "/__dev/presence/sweep", { afterMs: 121_000 });
    expect(await users(server, `match_${id}`)()).toBe(1000);
    await context.close();
  });
}
