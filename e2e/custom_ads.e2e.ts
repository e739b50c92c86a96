/*
 * Drives the app shell in a browser against the dev server and checks how it handles banner and
 * interstitial ads. Replies and settings are set on the server before the step that fetches them,
 * and the server's request log then shows how often each ad address was asked. What the page did
 * is read back from the addresses it opened and from the development hooks on window.vantoriaDev.
 * An interstitial is shown under a tag, and that tag turns up in interstitialDone once the app has
 * gone on.
 */
import type { Page } from "@playwright/test";
import { expect, test, testNow } from "./support/fixtures";
import {
  adRequests,
  bannerPath,
  interstitialPath,
  openedUrls,
  openShell,
  replySettings,
} from "./support/shell";

const INTERSTITIAL_URL = "https://vantoria.example/plus?from=interstitial";

/**
 * The tag travels as an argument because the function runs inside the page and cannot see the
 * test's variables.
 */
const showInterstitial = (page: Page, tag: string) =>
  page.evaluate((t) => window.vantoriaDev?.showInterstitial?.(t), tag);
const continued = (page: Page) => page.evaluate(() => window.vantoriaDev?.interstitialDone ?? []);

/**
 * Waiting for the request alone is not enough, since it is logged before the page has the reply;
 * the hook tells when the ad can be shown. The count of 1 is also the base for the later counts of
 * 2 and 3.
 */
async function shellWithInterstitial(page: Page, server: import("./support/fixtures").DevServer) {
  await openShell(page);
  await expect.poll(() => adRequests(server, interstitialPath)).toBe(1);
  await page.waitForFunction(() => window.vantoriaDev?.hasInterstitial?.() === true);
}

test("the banner appears above the tab bar when one is served", async ({ page, server }) => {
  await openShell(page);
  const banner = page.getByTestId("custom-banner-ad");
  await expect(banner).toBeVisible();
  const box = await banner.boundingBox();
  const bar = await page.getByRole("tablist").boundingBox();
  expect(box).toMatchObject({ x: 0, width: 360, height: 60 });
  expect(Math.round((box?.y ?? 0) + 60)).toBe(Math.round(bar?.y ?? 0));
  await expect(banner.locator("img[src*='/public/ads/']")).toHaveJSProperty("complete", true);
  await banner.click();
  await expect.poll(() => openedUrls(page)).toEqual(["https://vantoria.example/plus?from=banner"]);
  expect(await adRequests(server, bannerPath)).toBe(1);
});

for (const [name, reply] of [
  ["status false", { json: { status: false } }],
  ["HTTP 500", { status: 500, body: "down" }],
  ["status true without data", { json: { status: true } }],
] as const) {
  test(`no banner takes no room: ${name}`, async ({ page, server }) => {
    await server.reply(bannerPath, reply);
    await openShell(page);
    await expect.poll(() => adRequests(server, bannerPath)).toBe(1);
    // The banner is also absent while the reply is on its way, so the checks wait a little longer
    // than the request itself.
    await page.waitForTimeout(200);
    await expect(page.getByTestId("custom-banner-ad")).toHaveCount(0);
    const body = await page.locator(".parent-screen__body").boundingBox();
    const bar = await page.getByRole("tablist").boundingBox();
    // With no banner the body's foot meets the tab bar's top, so no empty strip is left between
    // them.
    expect(Math.round((body?.y ?? 0) + (body?.height ?? 0))).toBe(Math.round(bar?.y ?? 0));
  });
}

test("with ads_control off no request reaches the ad endpoints and show continues at once", async ({
  page,
  server,
}) => {
  await replySettings(server, { ads_control: "off" });
  await openShell(page);
  await page.waitForTimeout(300);
  await showInterstitial(page, "news");
  // Read once without polling: the tag must be there by the time the show call has returned.
  expect(await continued(page)).toEqual(["news"]);
  await expect(page.getByTestId("interstitial-ad")).toHaveCount(0);
  await expect(page.getByTestId("custom-banner-ad")).toHaveCount(0);
  const paths = (await server.requests()).map((r) => r.path);
  expect(paths.filter((p) => p.includes("/customads/"))).toEqual([]);
});

test("a loaded interstitial: surfaces open its address, close continues once and asks for one more", async ({
  page,
  server,
}) => {
  await shellWithInterstitial(page, server);
  await showInterstitial(page, "probe");
  await expect(page.getByTestId("interstitial-ad")).toHaveCount(1);
  const dialog = page.getByTestId("interstitial-ad");
  await expect(dialog).toContainText("Vantoria Plus");
  await expect(dialog.getByRole("button", { name: "Try free" })).toBeVisible();
  await page.waitForTimeout(900); // the slide has ended
  await dialog.getByRole("button", { name: "Try free" }).click();
  await page.getByTestId("interstitial-ad-picture").click();
  // The point is measured from the backdrop's own corner. The picture covers 340 to 690 down the
  // screen, so 720 lies below it.
  await page.getByTestId("interstitial-ad-backdrop").click({ position: { x: 180, y: 720 } });
  await expect.poll(() => openedUrls(page)).toEqual([INTERSTITIAL_URL, INTERSTITIAL_URL, INTERSTITIAL_URL]);
  await expect(dialog).toBeVisible();
  expect(await continued(page)).toEqual([]);
  await page.getByTestId("interstitial-ad-close").click();
  await expect(dialog).toHaveCount(0);
  expect(await continued(page)).toEqual(["probe"]);
  await expect.poll(() => adRequests(server, interstitialPath)).toBe(2);
  // A second continue or a third request could come late, so both are read again after a pause.
  await page.waitForTimeout(300);
  expect(await continued(page)).toEqual(["probe"]);
  expect(await adRequests(server, interstitialPath)).toBe(2);
});

test("the card slides down 80 and the picture rests 400 above the bottom", async ({ page, server }) => {
  // The clock must be in place before the shell opens, so that the page's timers run on it and
  // runFor can carry the slide to its end.
  await page.clock.install({ time: testNow() });
  await shellWithInterstitial(page, server);
  await showInterstitial(page, "t");
  await page.clock.runFor(10);
  await expect(page.getByTestId("interstitial-ad")).toHaveCount(1);
  await page.clock.runFor(1000);
  await expect
    .poll(async () => {
      const card = await page.getByTestId("interstitial-ad-card").boundingBox();
      const picture = await page.getByTestId("interstitial-ad-picture").boundingBox();
      // The picture's top is at 740 - 400 = 340; with its height of 350 it ends at 690, 50 above
      // the bottom.
      return [Math.round(card?.y ?? 0), Math.round(picture?.y ?? 0), picture?.height, picture?.x];
    })
    .toEqual([80, 740 - 400, 350, 20]);
});

test("a reply with status false after a good one shows the earlier ad again", async ({ page, server }) => {
  await shellWithInterstitial(page, server);
  await server.reply(interstitialPath, { json: { status: false } });
  // The first round shows the ad loaded at launch. Its close asks again and gets status false, so
  // the second round has only the earlier ad to show.
  for (const tag of ["first", "second"]) {
    await showInterstitial(page, tag);
    await expect(page.getByTestId("interstitial-ad")).toHaveCount(1);
    await expect(page.getByTestId("interstitial-ad")).toContainText("Vantoria Plus");
    await page.getByTestId("interstitial-ad-close").click();
    await expect(page.getByTestId("interstitial-ad")).toHaveCount(0);
  }
  expect(await continued(page)).toEqual(["first", "second"]);
  // One request at launch and one after each of the two closes make 3.
  await expect.poll(() => adRequests(server, interstitialPath)).toBe(3);
});
