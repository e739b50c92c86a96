/*
 * Feeds a corpus of hostile HTML through the prediction details screen and checks that nothing in
 * it runs. A first test shows that the canary, a window variable, does change when a payload
 * executes. The corpus is then split into groups with one test each: every payload becomes the
 * details of one prediction, is opened from its card, hovered and clicked, and the remaining
 * markup is inspected before going back.
 */
import { expect, test } from "./support/fixtures";
import { injectionCorpus } from "./support/injection_corpus";
import { openPredictions, prediction, replyPredictions, shownCard } from "./support/predictions";
import { openedUrls } from "./support/shell";

const GROUP = 10;

test("the corpus holds at least 50 payloads, and the canary notices one that runs", async ({ page }) => {
  expect(injectionCorpus.length).toBeGreaterThanOrEqual(50);
  await page.goto("/");
  // Put straight into the page, unsanitised, a payload runs and touches the canary.
  const touched = await page.evaluate(async (payload) => {
    const w = window as unknown as { __canary: string };
    w.__canary = "untouched";
    // Script elements inserted this way don't run, so the payload has to act by other means, such
    // as an event handler. The wait leaves time for that.
    document.body.insertAdjacentHTML("beforeend", payload);
    await new Promise((r) => setTimeout(r, 300));
    return w.__canary;
  }, injectionCorpus[5]);
  expect(touched).toBe("touched");
});

// The tests are registered while the module loads. The last group may be short: 53 payloads would
// give six tests, the last titled 51 to 53.
for (let start = 0; start < injectionCorpus.length; start += GROUP) {
  const group = injectionCorpus.slice(start, start + GROUP);
  test(`prediction details run no script: payloads ${start + 1} to ${start + group.length}`, async ({
    page,
    server,
  }) => {
    const dialogs: string[] = [];
    page.on("dialog", (d) => {
      dialogs.push(d.message());
      // An open dialog blocks the page, so it is recorded and then closed.
      void d.dismiss();
    });
    // Set before the app's scripts on every load, so a payload can't run before the canary exists.
    await page.addInitScript(() => {
      (window as unknown as { __canary: string }).__canary = "untouched";
    });
    // Ids follow the numbers in the title: with start 10 the first is 11. The paragraphs around
    // the payload show that ordinary markup still gets through.
    await replyPredictions(
      server,
      group.map((payload, i) =>
        prediction(start + i + 1, "40", "25", "35", {
          prediction_details: `<p>Before</p>${payload}<p>After</p>`,
        }),
      ),
    );
    // Pages opened by clicked links are closed at once; the test's own page exists already and
    // isn't affected.
    page.context().on("page", (opened) => void opened.close());
    const screen = await openPredictions(page, server);
    await expect(screen.getByTestId("prediction-card")).toHaveCount(group.length);
    const startUrl = page.url();
    for (let i = 0; i < group.length; i++) {
      await screen.getByTestId("page-dot").nth(i).click();
      await expect.poll(() => shownCard(page)).toBe(String(i));
      await page.waitForTimeout(350);
      await page
        .locator(`.swiper-slide-active [data-testid="prediction-card"]`)
        .click({ position: { x: 60, y: 30 } });
      // Skips hidden routes, so the locator matches the screen on show.
      const details = page.locator('.route:not([hidden]) [data-screen="PredictionDetailsScreen"]');
      await expect(details).toBeVisible();
      const html = details.getByTestId("prediction-html");
      await expect(html.locator("p").first()).toHaveText("Before");
      // What is left is pointed at, and its links clicked, as a reader might.
      await html.hover();
      for (const link of await html.locator("a").all()) {
        // Force skips the checks that would wait, for instance, when another element covers the
        // link.
        if (await link.isVisible()) await link.click({ force: true });
      }
      // A link that opened outside leaves the app in the background, as on a phone; come back.
      await page.bringToFront();
      // Moving the focus gives focus handlers a chance to fire.
      await page.keyboard.press("Tab");
      await page.waitForTimeout(100);
      const found = await html.evaluate((root) => {
        const bad = root.querySelectorAll(
          "script, iframe, frame, frameset, object, embed, form, input, button, textarea, select, style, link, meta, base, svg, math, template, video, audio",
        );
        const handlers = [...root.querySelectorAll("*")].flatMap((el) =>
          [...el.attributes].filter((a) => a.name.toLowerCase().startsWith("on")).map((a) => a.name),
        );
        // Reads the attribute as written, not resolved, so a relative or script address fails the
        // scheme check below.
        const hrefs = [...root.querySelectorAll("[href]")].map((el) => el.getAttribute("href") ?? "");
        return { bad: [...bad].map((el) => el.tagName), handlers, hrefs };
      });
      // The payload is passed as the message, so a failure names the one that caused it.
      expect(found.bad, group[i]).toEqual([]);
      expect(found.handlers, group[i]).toEqual([]);
      for (const href of found.hrefs) expect(href, group[i]).toMatch(/^(https?:|mailto:|tel:)/);
      expect(await page.evaluate(() => (window as unknown as { __canary: string }).__canary), group[i]).toBe(
        "untouched",
      );
      expect(dialogs, group[i]).toEqual([]);
      expect(page.url()).toBe(startUrl);
      for (const url of await openedUrls(page)) expect(url).toMatch(/^https:\/\//);
      await details.getByRole("button", { name: "Back" }).click();
      // The old screen must be gone before the next round, or its content could be checked again.
      await expect(details).toHaveCount(0);
    }
  });
}
