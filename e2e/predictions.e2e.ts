/*
 * Drives the predictions tab in a browser, from the pie charts and the carousel to reloading,
 * failed loads and the details screen behind a card. A test first sets the server's reply and then
 * calls openPredictions, since the tab loads its cards as it opens; a later reply takes effect at
 * the next pull. Slides are found by an index that starts at 0, while predictions are numbered
 * from 1, so index 2 shows "Match 3". Positions and styles are read from attributes and computed
 * values, mostly with retrying expectations because slides and routes take time to settle. The
 * last part sends a corpus of markup through the details screen in groups and inspects what
 * remains in the page.
 */
import type { Page } from "@playwright/test";
import { expectNoSeriousA11yViolations } from "./support/axe";
import { expect, test } from "./support/fixtures";
import { pullDown } from "./support/gestures";
import { injectionCorpus } from "./support/injection_corpus";
import {
  currentCard,
  openPredictions,
  prediction,
  predictionsPath,
  replyPredictions,
  shownCard,
  swipe,
  touchPull,
} from "./support/predictions";
import { openedUrls } from "./support/shell";

/**
 * Finds a slide by its own index attribute and not by its place in the DOM. Slides far from the
 * one shown are not in the page, so a count by position would point at a different card after a
 * move.
 */
const card = (page: Page, index: number) =>
  page.locator(`.prediction-carousel [data-testid="prediction-slide"][data-index="${index}"]`);
/**
 * A locator looks its elements up again at each use, so one made before a swipe or a reload still
 * finds the slide's present sections.
 */
const sections = (page: Page, index: number) => card(page, index).getByTestId("pie-section");

/**
 * Compares the sections in DOM order. Shares are fractions of the circle and are matched as the
 * exact text that String() gives, so 0.25 needs "0.25" and a rounding difference would fail.
 */
async function expectSections(page: Page, index: number, shares: number[], titles: string[]) {
  const s = sections(page, index);
  // The count comes first because the loop looks at three sections and would not notice a fourth.
  await expect(s).toHaveCount(3);
  for (let i = 0; i < 3; i++) {
    await expect(s.nth(i)).toHaveAttribute("data-share", String(shares[i]));
    await expect(s.nth(i)).toHaveAttribute("data-title", titles[i]);
  }
}

test("the chart shares the circle in proportion, with the texts as labels", async ({ page, server }) => {
  await replyPredictions(server, [
    prediction(1, "40", "25", "35"),
    prediction(2, "60", "30", "30"),
    prediction(3, "70", undefined, "30"),
    prediction(4, "45%", "abc", "55"),
  ]);
  const screen = await openPredictions(page, server);
  await expect(screen.getByTestId("page-dot")).toHaveCount(4);
  await expectSections(page, 0, [0.4, 0.25, 0.35], ["40%", "25%", "35%"]);
  // The drawn labels of the card on show, white and bold.
  const labels = sections(page, 0).locator("text");
  await expect(labels).toHaveText(["40%", "25%", "35%"]);
  // The weight is read from the SVG attribute, so moving it to a stylesheet would fail here even
  // if the label looked the same.
  await expect(labels.first()).toHaveAttribute("font-weight", "700");
  // These texts add up to 120, so the shares are 60/120 = 0.5 and 30/120 = 0.25 twice, while the
  // labels keep the numbers as sent. No click is needed first: index 1 lies beside the card on
  // show and is already drawn.
  await expectSections(page, 1, [0.5, 0.25, 0.25], ["60%", "30%", "30%"]);
  // 70 is the radius of a section at rest; the touch test expects 80 for an enlarged one.
  await expect(sections(page, 0).first()).toHaveAttribute("data-radius", "70");
  // Only the cards beside the one shown are drawn: the third comes with its dot.
  await expect(card(page, 2)).toHaveCount(0);
  await screen.getByTestId("page-dot").nth(2).click();
  await expect.poll(() => shownCard(page)).toBe("2");
  // The middle value was left undefined and counts as 0, which gives 70/100, 0/100 and 30/100.
  await expectSections(page, 2, [0.7, 0, 0.3], ["70%", "0%", "30%"]);
  // A share of 0 still shows its label.
  await expect(sections(page, 2).nth(1).locator("text")).toHaveText("0%");
  // "45%" reads as 45, labelled once; a text that is no number takes no share.
  await expectSections(page, 3, [0.45, 0, 0.55], ["45%", "abc%", "55%"]);
  await expect(sections(page, 3).nth(2).locator("text")).toHaveText("55%");
  // Index 3 holds prediction 4, and its home name has to appear in two places on the card.
  await expect(card(page, 3).getByText("Home 4")).toHaveCount(2);
});

test("the carousel wraps both ways, never moves by itself, and the dots follow it", async ({
  page,
  server,
}) => {
  await replyPredictions(server, [
    prediction(1, "40", "25", "35"),
    prediction(2, "50", "20", "30"),
    prediction(3, "10", "10", "80"),
  ]);
  const screen = await openPredictions(page, server);
  const dots = screen.getByTestId("page-dot");
  await expect(dots).toHaveCount(3);
  await expect(dots.nth(0)).toHaveAttribute("aria-current", "true");
  // Reads the computed style once, without retrying, so it is called after the wait for
  // aria-current has shown that the dots are in place.
  const opacity = (i: number) =>
    dots
      .nth(i)
      .locator("span")
      .evaluate((el) => getComputedStyle(el).opacity);
  expect([await opacity(0), await opacity(1)]).toEqual(["0.9", "0.4"]);
  expect(
    await dots
      .nth(0)
      .locator("span")
      .evaluate((el) => getComputedStyle(el).backgroundColor),
  ).toBe("rgb(0, 0, 0)");
  // Nothing can be awaited for a move that must not happen, so the test lets 1.5 seconds pass and
  // then reads the index a single time instead of polling.
  await page.waitForTimeout(1500);
  expect(await shownCard(page)).toBe("0");
  // A negative distance drags to the left and brings the next card, a positive one the card
  // before. The index is polled after each swipe so that the next one starts from a card that has
  // arrived.
  await swipe(page, -200);
  await expect.poll(() => shownCard(page)).toBe("1");
  await swipe(page, -200);
  await expect.poll(() => shownCard(page)).toBe("2");
  await expect(dots.nth(2)).toHaveAttribute("aria-current", "true");
  // Past the last card comes the first.
  await swipe(page, -200);
  await expect.poll(() => shownCard(page)).toBe("0");
  await expect(dots.nth(0)).toHaveAttribute("aria-current", "true");
  await expect(dots.nth(2)).not.toHaveAttribute("aria-current", "true");
  // And back from the first comes the last.
  await swipe(page, 200);
  await expect.poll(() => shownCard(page)).toBe("2");
  // None of the four swipes may count as a tap on a card, which would have opened the details.
  await expect(screen.locator('[data-screen="PredictionDetailsScreen"]')).toHaveCount(0);
});

test("a tap on a dot slides to its card, passing through the way between", async ({ page, server }) => {
  await replyPredictions(server, [
    prediction(1, "40", "25", "35"),
    prediction(2, "50", "20", "30"),
    prediction(3, "10", "10", "80"),
    prediction(4, "10", "10", "80"),
    prediction(5, "10", "10", "80"),
  ]);
  const screen = await openPredictions(page, server);
  await expect(screen.getByTestId("page-dot")).toHaveCount(5);
  // Left without await on purpose: the listener has to be in place before the dot is clicked, and
  // the promise resolves after the slide. Awaiting it here would record 700 ms of a carousel at
  // rest.
  const positions = page.getByTestId("prediction-carousel").evaluate(
    (el) =>
      new Promise<number[]>((resolve) => {
        const seen: number[] = [];
        el.addEventListener("scroll", () => seen.push(el.scrollLeft));
        // The recording ends after a fixed time, so the click and the slide that follows must fit
        // into these 700 ms.
        setTimeout(() => resolve(seen), 700);
      }),
  );
  await screen.getByTestId("page-dot").nth(2).click();
  const seen = await positions;
  // A slide, not a jump: several positions on the way, each further than the one before.
  const way = seen.slice(0, seen.indexOf(Math.max(...seen)) + 1);
  // The way ends at the first reading of the furthest position, which leaves out what comes after
  // it. Readings of 40, 120, 210, 300, 298 have their maximum at position 3, so the first four are
  // kept and 4 > 3 passes; a jump would leave too few.
  expect(way.length).toBeGreaterThan(3);
  // The copy is needed because sort works in place and would reorder the array it is compared
  // with. The comparer is needed because the default order is that of text, where 120 comes before
  // 40.
  expect(way).toEqual([...way].sort((a, b) => a - b));
  await expect.poll(() => shownCard(page)).toBe("2");
  await expect(screen.getByTestId("page-dot").nth(2)).toHaveAttribute("aria-current", "true");
  await expect(currentCard(page)).toContainText("Match 3");
  // The short way round: from the third card to the fifth is forward, to the first is back.
  await screen.getByTestId("page-dot").nth(4).click();
  await expect.poll(() => shownCard(page)).toBe("4");
  await screen.getByTestId("page-dot").nth(0).click();
  await expect.poll(() => shownCard(page)).toBe("0");
  await expect(currentCard(page)).toContainText("Match 1");
});

test("touching a section enlarges the same section on every card and opens the details; a swipe enlarges none", async ({
  page,
  server,
}) => {
  await replyPredictions(server, [prediction(1, "40", "25", "35"), prediction(2, "50", "20", "30")]);
  const screen = await openPredictions(page, server);
  await expect(screen.getByTestId("page-dot")).toHaveCount(2);
  const draw = sections(page, 0).nth(1).locator("path");
  // boundingBox reads the layout at one moment, so it follows the wait for the dots, when the
  // cards are drawn.
  const box = (await draw.boundingBox())!;
  // The box around a slice also covers ground outside the slice, so the tap aims at 30% of the
  // width and half the height, a point meant to lie on section 1 itself.
  await page.touchscreen.tap(box.x + box.width * 0.3, box.y + box.height / 2);
  // A tap on the chart opens the details, as the card's hint says.
  const details = page.locator('.route:not([hidden]) [data-screen="PredictionDetailsScreen"]');
  await expect(details).toBeVisible();
  await expect(details.getByTestId("details-title")).toContainText("Home 1 VS Away 1 Prediction Details");
  await page.goBack();
  await expect(details).toHaveCount(0);
  // The enlarged section is shared by the cards: section 1 was touched on the first card, yet the
  // second shows it at 80 too. It also outlasts the visit to the details.
  for (const i of [0, 1]) {
    await expect(sections(page, i).nth(1).first()).toHaveAttribute("data-radius", "80");
    await expect(sections(page, i).nth(0).first()).toHaveAttribute("data-radius", "70");
  }
  // Just the start of the value is fixed, which leaves room for decimals or a unit after 25.
  await expect(sections(page, 1).nth(1).first().locator("text")).toHaveAttribute("font-size", /^25/);
  // A swipe that starts on the chart moves the cards and leaves no section enlarged.
  const chart = (await card(page, 0).locator("svg.pie-chart").boundingBox())!;
  const y = chart.y + chart.height / 2;
  await page.mouse.move(chart.x + chart.width / 2 + 100, y);
  await page.mouse.down();
  // Ten steps of 20 px take the pointer from 100 px right of the centre to 100 px left of it. The
  // intermediate moves make this a drag, where a single leap could be taken differently.
  for (let dx = 20; dx <= 200; dx += 20) await page.mouse.move(chart.x + chart.width / 2 + 100 - dx, y);
  await page.mouse.up();
  await expect.poll(() => shownCard(page)).toBe("1");
  // The press began on the chart, where a tap opens the details, so this shows that the drag was
  // not taken for one.
  await expect(details).toHaveCount(0);
  for (const i of [0, 1]) {
    for (const s of [0, 1, 2])
      await expect(sections(page, i).nth(s).first()).toHaveAttribute("data-radius", "70");
  }
});

test('"data": [] shows the empty text, which can be pulled down to load again', async ({ page, server }) => {
  await server.reply(predictionsPath, { json: { status: true, data: [] } });
  const screen = await openPredictions(page, server);
  const empty = screen.getByTestId("prediction-empty");
  await expect(empty).toHaveText("No prediction available.");
  // Set before the pull, so that the reload gets a card where the first load got an empty list.
  await replyPredictions(server, [prediction(1, "40", "25", "35")]);
  await pullDown(page, empty);
  await expect(screen.getByTestId("page-dot")).toHaveCount(1);
  await expect(screen.getByTestId("refresh-indicator")).toHaveCount(0);
  // One request comes from opening the tab and one from the pull. A pull that started two loads
  // would make three, which the texts on screen would not reveal.
  const asked = (await server.requests()).filter((r) => r.path === predictionsPath);
  expect(asked).toHaveLength(2);
});

test("pulling the cards down replaces them in place, without the loader", async ({ page, server }) => {
  await replyPredictions(server, [prediction(1, "40", "25", "35"), prediction(2, "50", "20", "30")]);
  const screen = await openPredictions(page, server);
  await expect(screen.getByTestId("page-dot")).toHaveCount(2);
  // The delay keeps the reload open for 400 ms, so that the indicator can be seen and the loader's
  // absence checked while the load is still running.
  await server.reply(predictionsPath, {
    json: { status: true, data: [prediction(7, "10", "10", "80", { match_title: "Reloaded" })] },
    delayMs: 400,
  });
  await touchPull(page, 180, 150, 250);
  await expect(screen.getByTestId("refresh-indicator")).toBeVisible();
  await expect(screen.getByRole("progressbar", { name: "Loading" })).toHaveCount(0);
  // Two cards were shown and one comes back: a count of 1 means the old ones were replaced, where
  // adding to them would give 3.
  await expect(screen.getByTestId("prediction-card")).toHaveCount(1);
  await expect(screen.getByTestId("prediction-card")).toContainText("Reloaded");
  await expect(screen.getByTestId("refresh-indicator")).toHaveCount(0);
  await expect(screen.getByTestId("page-dot")).toHaveCount(1);
});

test("the cards follow a change of language at once", async ({ page, server }) => {
  // No reply is set here, so the cards come from what the server answers by itself; the test
  // depends on their fixed texts and not on their data.
  const screen = await openPredictions(page, server);
  // Hides the module's card helper within this test. The locator is resolved again after the
  // language change, so it reads the text of that moment.
  const card = screen.getByTestId("prediction-card").first();
  await expect(card).toContainText("Tab For Details Prediction");
  // The tabs are picked by position because their names change with the language: 5 leads to the
  // screen with the language setting and 3 back to the predictions.
  await page.getByRole("tab").nth(5).click();
  await page.locator('[data-screen="MoreScreen"]').getByText("Language", { exact: true }).click();
  await page.getByRole("dialog", { name: "Select Language" }).getByRole("radio", { name: "Khmer" }).click();
  await page.getByRole("tab").nth(3).click();
  await expect(card).toContainText("ចុចសម្រាប់ព័ត៌មានលម្អិត ការព្យាករណ៍");
  await expect(screen.getByTestId("page-dot").first()).toHaveAccessibleName("ទៅកាន់កាត 1");
});

test("a status other than 200 is a failed load, said in Khmer too, not an empty list", async ({
  page,
  server,
}) => {
  await server.reply(predictionsPath, { status: 500, body: "down" });
  const screen = await openPredictions(page, server, { lng: "Khmer" });
  await expect(screen.getByTestId("load-failed")).toContainText("មិន\u200bអាច\u200bផ្ទុក\u200bបាន\u200bទេ។");
  // This notice is expected in English even under Khmer, unlike the text in the tab.
  await expect(page.getByTestId("snack-bar")).toContainText("Server error! Please try again.");
  await expect(screen.getByTestId("prediction-empty")).toHaveCount(0);
});

test("a card opens its details after the interstitial: the HTML, links opened outside, the banner", async ({
  page,
  server,
}) => {
  await replyPredictions(server, [
    prediction(1, "40", "25", "35", {
      team_one_name: "Alpha",
      team_two_name: "Beta",
      prediction_details:
        '<h3>Preview</h3><p>First paragraph.</p><ul><li>One</li><li>Two</li></ul><p>See <a href="https://vantoria.example/p/1">more</a>.</p><img src="/assets/images/default_flag.png" alt="flag">',
    }),
  ]);
  const screen = await openPredictions(page, server, { ads: true });
  // The tap has to wait until an interstitial is ready, because the next steps expect it to stand
  // between the card and the details.
  await page.waitForFunction(() => window.vantoriaDev?.hasInterstitial?.() === true);
  await screen.getByTestId("prediction-card").click({ position: { x: 60, y: 30 } });
  await expect(page.getByTestId("interstitial-ad")).toBeVisible();
  // The details are not built behind the ad; closing it is what lets them open.
  await expect(page.locator('[data-screen="PredictionDetailsScreen"]')).toHaveCount(0);
  await page.getByTestId("interstitial-ad-close").click();
  // Routes can stay in the DOM with the hidden attribute, so the locator asks for one that is not
  // hidden.
  const details = page.locator('.route:not([hidden]) [data-screen="PredictionDetailsScreen"]');
  await expect(details).toBeVisible();
  // toEqual also refuses further keys with a value, so the screen must receive the title and the
  // HTML and nothing else.
  expect(await page.evaluate(() => window.vantoriaDev?.topScreenArgs?.())).toEqual({
    title: "Alpha VS Beta Prediction Details",
    prediction_details: expect.stringContaining("<h3>Preview</h3>"),
  });
  const html = details.getByTestId("prediction-html");
  await expect(html.locator("p").first()).toHaveText("First paragraph.");
  await expect(html.locator("li")).toHaveText(["One", "Two"]);
  // A picture address that is not absolute stays out: it would load from wherever the page is.
  await expect(html.locator("img")).toHaveCount(1);
  const p = await html
    .locator("p")
    .first()
    .evaluate((el) => {
      const s = getComputedStyle(el);
      return [s.textAlign, s.fontWeight, s.color];
    });
  expect(p).toEqual(["justify", "400", "rgb(0, 0, 0)"]);
  // 32 characters: the title scrolls.
  await expect(details.getByTestId("title-marquee")).toHaveCount(1);
  // The link has to be handed to the outside opener with its address unchanged, while the page
  // itself stays where it is; the next two checks cover one half each.
  await html.getByRole("link", { name: "more" }).click();
  await expect.poll(() => openedUrls(page)).toEqual(["https://vantoria.example/p/1"]);
  expect(page.url()).not.toContain("vantoria.example");
  await expect(details.getByTestId("custom-banner-ad")).toBeVisible();
  const banner = (await details.getByTestId("custom-banner-ad").boundingBox())!;
  // The lower edge is the box's top plus its height, rounded because layout can give fractions of
  // a pixel.
  expect(Math.round(banner.y + banner.height)).toBe(740);
  await expectNoSeriousA11yViolations(page, "details");
  await details.getByRole("button", { name: "Back" }).click();
  await expect(page.locator('.route:not([hidden]) [data-screen="ParentScreen"]')).toBeVisible();
});

// The two cases sit on either side of the limit: " VS " and " Prediction Details" take 4 + 19 = 23
// characters, so "A" and "B" make 25, which stays still, and "AB" and "C" make 26, which scrolls.
for (const [one, two, scrolls] of [
  ["A", "B", false],
  ["AB", "C", true],
] as const) {
  test(`a title of ${one.length + two.length + 23} characters ${scrolls ? "scrolls" : "stays still"}`, async ({
    page,
    server,
  }) => {
    await replyPredictions(server, [
      prediction(1, "40", "25", "35", { team_one_name: one, team_two_name: two }),
    ]);
    const screen = await openPredictions(page, server);
    await screen.getByTestId("prediction-card").click({ position: { x: 60, y: 30 } });
    const title = page
      .locator('.route:not([hidden]) [data-screen="PredictionDetailsScreen"]')
      .getByTestId("details-title");
    await expect(title).toContainText(`${one} VS ${two} Prediction Details`);
    await expect(title.getByTestId("title-marquee")).toHaveCount(scrolls ? 1 : 0);
    if (scrolls) {
      const track = title.locator(".title-marquee__track");
      // The computed transform is a matrix in text form; DOMMatrix parses it, and m41 is its
      // horizontal shift in pixels.
      const x = () => track.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);
      const first = await x();
      await page.waitForTimeout(600);
      // A smaller shift after 600 ms means that the text has moved to the left.
      expect(await x()).toBeLessThan(first);
    }
  });
}

// Two runs cover both languages and both theme values without going through the four combinations.
for (const [lng, theme] of [
  ["English", "1"],
  ["Khmer", "2"],
] as const) {
  test(`the tab passes the accessibility check: ${lng}, theme ${theme}`, async ({ page, server }) => {
    const screen = await openPredictions(page, server, { lng, theme });
    await expect(screen.getByTestId("prediction-card").first()).toBeVisible();
    // The check judges the page as it stands at one moment, so the pause gives a running
    // transition time to end.
    await page.waitForTimeout(300);
    await expectNoSeriousA11yViolations(page, `${lng} ${theme}`);
  });
}

/**
 * Payloads per test. With 53 of them the loop below would define six tests, the last for payloads
 * 51 to 53.
 */
const GROUP = 10;

test("the corpus holds at least 50 payloads, and the canary notices one that runs", async ({ page }) => {
  // The tests below are generated from the corpus, so an emptied list would define none of them
  // and the run would still pass. This lower bound makes such a loss visible.
  expect(injectionCorpus.length).toBeGreaterThanOrEqual(50);
  await page.goto("/");
  // Put straight into the page, unsanitised, a payload runs and touches the canary.
  const touched = await page.evaluate(async (payload) => {
    const w = window as unknown as { __canary: string };
    w.__canary = "untouched";
    // Script elements inserted this way do not run, so the payload taken has to act by other
    // means, such as an event handler. It is picked by index, so reordering the corpus changes
    // what is tried here.
    document.body.insertAdjacentHTML("beforeend", payload);
    // Handlers can fire after the insertion has returned, so the canary is read 300 ms later.
    await new Promise((r) => setTimeout(r, 300));
    return w.__canary;
  }, injectionCorpus[5]);
  expect(touched).toBe("touched");
});

for (let start = 0; start < injectionCorpus.length; start += GROUP) {
  const group = injectionCorpus.slice(start, start + GROUP);
  test(`prediction details run no script: payloads ${start + 1} to ${start + group.length}`, async ({
    page,
    server,
  }) => {
    // Shared by the whole group and not emptied between cards, so a dialog that opens late still
    // fails the test at a later card.
    const dialogs: string[] = [];
    // Once a listener is set, Playwright leaves the dialog to it; without the dismissal the page
    // would stay blocked.
    page.on("dialog", (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    // An init script runs before the page's own scripts, so the canary has its starting value
    // before a card is drawn.
    await page.addInitScript(() => {
      (window as unknown as { __canary: string }).__canary = "untouched";
    });
    // The paragraph before the payload is a marker: finding it later shows that the HTML was
    // rendered, so a blank screen cannot pass as a good result.
    await replyPredictions(
      server,
      group.map((payload, i) =>
        prediction(start + i + 1, "40", "25", "35", {
          prediction_details: `<p>Before</p>${payload}<p>After</p>`,
        }),
      ),
    );
    // Pages opened by links are closed as they appear, so they do not pile up over the group.
    page.context().on("page", (opened) => void opened.close());
    const screen = await openPredictions(page, server);
    await expect(screen.getByTestId("page-dot")).toHaveCount(group.length);
    // Compared while the details are open, so neither opening them nor a payload may change the
    // address.
    const startUrl = page.url();
    for (let i = 0; i < group.length; i++) {
      await screen.getByTestId("page-dot").nth(i).click();
      await expect.poll(() => shownCard(page)).toBe(String(i));
      // The pause lets the slide come to rest before the click, which aims at a fixed point of the
      // card.
      await page.waitForTimeout(350);
      await page
        .locator(`.prediction-carousel__slide--current [data-testid="prediction-card"]`)
        .click({ position: { x: 60, y: 30 } });
      const details = page.locator('.route:not([hidden]) [data-screen="PredictionDetailsScreen"]');
      await expect(details).toBeVisible();
      const html = details.getByTestId("prediction-html");
      await expect(html.locator("p").first()).toHaveText("Before");
      // What is left is pointed at, and its links clicked, as a reader might.
      await html.hover();
      for (const link of await html.locator("a").all()) {
        // Links without a visible box are skipped, as there is nothing to click. For the others,
        // force skips Playwright's own checks, so one that is covered or moving does not hold up
        // the test.
        if (await link.isVisible()) await link.click({ force: true });
      }
      // A link that opened outside leaves the app in the background, as on a phone; come back.
      await page.bringToFront();
      // Moves the keyboard focus, which gives focus handlers a chance to fire before the canary is
      // read.
      await page.keyboard.press("Tab");
      await page.waitForTimeout(100);
      const found = await html.evaluate((root) => {
        const bad = root.querySelectorAll(
          "script, iframe, frame, frameset, object, embed, form, input, button, textarea, select, style, link, meta, base, svg, math, template, video, audio",
        );
        // Attribute names are lowered before the comparison, so a name such as onLoad is caught
        // whatever its case.
        const handlers = [...root.querySelectorAll("*")].flatMap((el) =>
          [...el.attributes].filter((a) => a.name.toLowerCase().startsWith("on")).map((a) => a.name),
        );
        // getAttribute gives the address as written. The href property would resolve a relative
        // one against the page and make it look like an ordinary web address.
        const hrefs = [...root.querySelectorAll("[href]")].map((el) => el.getAttribute("href") ?? "");
        return { bad: [...bad].map((el) => el.tagName), handlers, hrefs };
      });
      // The second argument is the message of a failure, so the report names the payload that
      // caused it.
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
      // The details must be gone before the next round clicks a dot on the screen beneath them.
      await expect(details).toHaveCount(0);
    }
  });
}

test("after a failed first load the loader can be pulled to load again", async ({ page, server }) => {
  // The status stays at its default and the content type claims JSON, so the load fails at reading
  // the body, a different path from the status 500 above.
  await server.reply(predictionsPath, { body: "<html>not json", contentType: "application/json" });
  const screen = await openPredictions(page, server);
  // The load's notice came at launch; the loader's place says the load failed, waiting for a pull.
  await expect(screen.getByTestId("load-failed")).toBeVisible();
  // Clears the replies set so far, so that the broken body cannot answer the reload as well.
  await server.control("DELETE", "/__dev/replies");
  await replyPredictions(server, [prediction(1, "40", "25", "35")]);
  // There are no cards to drag after a failed load, so the pull is made on the scroller around
  // them.
  await pullDown(page, screen.getByTestId("prediction-scroller"));
  await expect(currentCard(page)).toContainText("Match 1");
  await expect(screen.getByRole("progressbar", { name: "Loading" })).toHaveCount(0);
});
