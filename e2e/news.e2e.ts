/*
 * Drives the News tab and the article viewer in a browser against a development server whose
 * replies each test can replace. Most tests take the same path: set the replies, open the tab with
 * openNewsTab, tap a card, then look into the viewer's frame through article(). The snack-bar
 * notice is the common witness, since it shows feed failures as well as messages the article page
 * sends over its channel. Replies have to be set before the step that fetches them, and log or
 * route hooks before the step they observe.
 */
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import type { Page } from "@playwright/test";
import { expectNoSeriousA11yViolations } from "./support/axe";
import { type DevServer, expect, framesDrawn, test, testNow } from "./support/fixtures";
import { pullDown } from "./support/gestures";
import { adRequests, interstitialPath, openShell, type ShellOptions } from "./support/shell";

/**
 * Serves two purposes: the key under which a test replaces the feed's reply, and the filter that
 * counts feed requests in the server's record.
 */
const NEWS_PATH = "/football/vantoria-news/p01/news.php";
/**
 * Also matched as part of frame addresses and inside a route pattern, so it has to stay free of
 * the query; the viewer appends the item's link as ?url=.
 */
const ARTICLE_PATH = "/football/vantoria-news/p01/news_dtls.php";
/**
 * Has to equal the link of the first sample item. The viewer test expects it twice: as plain text
 * on the page and percent-encoded in the logged address.
 */
const FIRST_LINK = "https://news.vantoria.example/2026/hun-sen-cup-final";
const THANKS = "Thanks for reading Vantoria news!";

/** The article page's server: the development server under its other loopback name. */
const contentOrigin = (server: DevServer) => server.origin.replace("127.0.0.1", "localhost");

/** The debug log lines of the page, as they are written. */
function collectLog(page: Page): string[] {
  // The array is returned live: the listener goes on appending, so callers can poll it, but it
  // holds only messages written after this call.
  const lines: string[] = [];
  page.on("console", (m) => lines.push(m.text()));
  return lines;
}

/** The News tab; without an interstitial unless asked, so a tap opens the viewer at once. */
async function openNewsTab(page: Page, server: DevServer, options?: ShellOptions, withAds = false) {
  // Set before the shell opens, so that an interstitial request made during the opening already
  // gets status false.
  if (!withAds) await server.reply(interstitialPath, { json: { status: false } });
  await openShell(page, options);
  // By keyboard: a notice of the first load may lie over the tab bar.
  await page.getByRole("tab", { name: options?.lng === "Khmer" ? "ព័ត៌មាន" : "News" }).focus();
  await page.keyboard.press("Enter");
  await expect(page.locator('[data-screen="NewsScreen"]')).toBeVisible();
}

/**
 * A locator is looked up anew at each use, so the same call counts the cards of the moment, before
 * and after a refresh.
 */
const cards = (page: Page) => page.getByTestId("news-card");
/**
 * NaN for a missing box makes every comparison false, so a poll for "at most y" goes on until the
 * notice is laid out instead of passing without one. A box at y 600 that is 48 high gives 648.
 */
const bottomOf = (box: { y: number; height: number } | null) => (box ? box.y + box.height : Number.NaN);
/**
 * Resolved at each use, so it follows the frame that has the class at that moment, also after the
 * app has replaced the article's frame with a new one.
 */
const article = (page: Page) => page.frameLocator(".web-view__frame");

/**
 * Taps the article's link to the league's site. The app answers the tap by putting the new page
 * in a frame of its own and dropping the article's, so the click must not wait on the frame it
 * was made in (that wait could outlast the test); the new page's heading is the signal to wait on.
 */
async function followLeagueSite(page: Page) {
  await article(page)
    .getByRole("link", { name: /league's site/ })
    .click({ noWaitAfter: true });
}

/** Opens the first item with the interstitial out of the way (ads off). */
async function openFirstArticle(page: Page) {
  await cards(page).first().click();
  await expect(page.locator('[data-screen="NewsDatailsScreen"]')).toBeVisible();
  // A count of 0 would also hold before the overlay had been put up, so it proves little alone;
  // the heading inside the frame, checked next, is what shows that the article is there.
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
  await expect(article(page).locator("h1")).toHaveText(/Hun Sen Cup/);
}

test.describe("news feed", () => {
  test("lists the sample news; a failing picture shows the default flag on grey", async ({
    page,
    server,
  }) => {
    await openNewsTab(page, server);
    // Six is the size of the sample feed. Other tests use the same count as the sign that the
    // unreplaced feed has been loaded.
    await expect(cards(page)).toHaveCount(6);
    await expect(cards(page).first()).toContainText("Phnom Penh Crown lift the Hun Sen Cup");
    await expect(page.getByTestId("news-loader")).toHaveCount(0);
    // The third item is the one whose picture fails. Its img carries the picture class itself,
    // while a loaded card has the class on an element around the img, hence the two different
    // selectors.
    const failed = cards(page).nth(2).locator("img.news-card__picture");
    await expect(failed).toHaveAttribute("src", "/assets/images/default_flag.png");
    await expect(failed).toHaveCSS("background-color", "rgb(224, 224, 224)");
    const loaded = cards(page).first().locator(".news-card__picture img");
    await expect(loaded).toHaveJSProperty("complete", true);
    // Picture 12.5 % by 11 % of the long side (740), beside the title.
    const box = await cards(page).first().locator(".news-card__picture").boundingBox();
    // 12.5 % of 740 is 92.5, which rounds to 93, and 11 % is 81.4, which rounds to 81. A missing
    // box counts as 0 and fails both.
    expect(Math.round(box?.width ?? 0)).toBe(93);
    expect(Math.round(box?.height ?? 0)).toBe(81);
    await expectNoSeriousA11yViolations(page, "news list");
  });

  test('"news": [] shows an empty list and no loader', async ({ page, server }) => {
    await server.reply(NEWS_PATH, { json: { news: [] } });
    await openNewsTab(page, server);
    await expect(page.getByTestId("news-list")).toBeVisible();
    await expect(page.getByTestId("news-loader")).toHaveCount(0);
    await expect(cards(page)).toHaveCount(0);
    // An empty list is a valid answer, so unlike a 500 it raises no notice.
    await expect(page.getByTestId("snack-bar")).toHaveCount(0);
  });

  test("a refresh answered 500 keeps the list; the notice stays 200 seconds with Refresh", async ({
    page,
    server,
  }) => {
    // Puts the page's timers under the test's control, so the 200 seconds need not be waited out.
    // It has to come before the app starts, or the app would already be using the real timers.
    await page.clock.install({ time: testNow() });
    await openNewsTab(page, server);
    await expect(cards(page)).toHaveCount(6);
    // The feed starts failing only now: the six cards of the first load are what the refresh must
    // leave alone.
    await server.reply(NEWS_PATH, { status: 500, body: "down" });
    // pull is a const declared further down. That works because test bodies run only after the
    // whole module has been evaluated.
    await pull(page);
    const notice = page.getByTestId("snack-bar");
    await expect(notice).toBeVisible();
    await expect(cards(page)).toHaveCount(6);
    // The message and the button's label run together in the text, so no space stands before
    // Refresh; the anchors rule out further text.
    await expect(notice).toHaveText(/^Server Error! Please Try again\.Refresh$/);
    await expect(notice.getByRole("button", { name: "Refresh" })).toBeVisible();
    // No loader: the list was loaded once, the failure keeps the flag as it was.
    await expect(page.getByTestId("news-loader")).toHaveCount(0);
    // The installed clock also runs on with real time, so this step stops a second short of the
    // limit. Together with the next one it makes 201 seconds, just past the 200.
    await page.clock.runFor(199_000);
    await expect(notice).toBeVisible();
    await page.clock.runFor(2_000);
    await expect(notice).toHaveCount(0);
  });

  test("Refresh on the failure notice loads the list again", async ({ page, server }) => {
    await server.reply(NEWS_PATH, { status: 500, body: "down" });
    await openNewsTab(page, server);
    const notice = page.getByTestId("snack-bar");
    await expect(notice).toBeVisible();
    // The first load failed: the loader's place says so.
    await expect(page.getByTestId("load-failed")).toBeVisible();
    // Drops the replaced replies, so the retry gets the sample feed with its six items.
    await server.control("DELETE", "/__dev/replies");
    await notice.getByRole("button", { name: "Refresh" }).click();
    await expect(cards(page)).toHaveCount(6);
  });

  test("the list keeps its scroll position across tabs and the viewer", async ({ page, server }) => {
    // Thirty items make the list long enough to scroll to 900. Titles count from 1 and links from
    // 0, so Item 12 has the link ending in 11.
    const many = Array.from({ length: 30 }, (_, i) => ({
      title: `Item ${i + 1}`,
      image: "",
      link: `https://news.vantoria.example/${i}`,
    }));
    await server.reply(NEWS_PATH, { json: { news: many } });
    await openNewsTab(page, server);
    const list = page.getByTestId("news-list");
    await expect(cards(page).first()).toBeVisible();
    await list.evaluate((el) => {
      el.scrollTop = 900;
    });
    await page.getByRole("tab", { name: "Matches" }).click();
    await page.getByRole("tab", { name: "News" }).click();
    // Read once, without polling: the position has to be there as soon as the tab is back. After
    // the viewer, further down, a poll leaves a moment for it to be restored.
    expect(await list.evaluate((el) => el.scrollTop)).toBe(900);
    // This item has to be in view at offset 900. A click on one out of view would scroll the list
    // first and so change the very position under test.
    await page.getByRole("button", { name: /Item 12\b/ }).click();
    await expect(page.locator('[data-screen="NewsDatailsScreen"]')).toBeVisible();
    await page.getByRole("button", { name: "Back" }).click();
    await expect(list).toBeVisible();
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(900);
    // One feed request in all: neither switching tabs nor coming back from the viewer may load the
    // list again.
    expect((await server.requests()).filter((r) => r.path === NEWS_PATH)).toHaveLength(1);
  });
});

test.describe("article viewer", () => {
  test("a tap opens the viewer after the interstitial, with the overlay until the page has finished", async ({
    page,
    server,
  }) => {
    const log = collectLog(page);
    await openNewsTab(page, server, {}, true);
    // The dialog expected after the tap needs an interstitial that is already loaded. So the test
    // first sees the request arrive at the server and then waits until the app reports that it
    // holds one.
    await expect.poll(() => adRequests(server, interstitialPath)).toBe(1);
    await page.waitForFunction(() => window.vantoriaDev?.hasInterstitial?.() === true);
    await cards(page).first().click();
    await expect(page.getByRole("dialog")).toBeVisible();
    // The viewer must not open behind the ad; it comes only once the dialog has been closed.
    await expect(page.locator('[data-screen="NewsDatailsScreen"]')).toHaveCount(0);
    await page.getByTestId("interstitial-ad-close").click();
    await expect(page.locator('[data-screen="NewsDatailsScreen"]')).toBeVisible();
    await expect(page.getByRole("heading", { name: "News Details" })).toBeVisible();
    await expect(article(page).locator("h1")).toHaveText(/Hun Sen Cup/);
    await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
    await expect(article(page).getByTestId("article-link")).toHaveText(FIRST_LINK);
    // The article page is loaded under the localhost name with the link percent-encoded, so its
    // "://" becomes "%3A%2F%2F". The finished line is polled for because it is written last; once
    // it is there, the started line can be checked without waiting.
    const address = `${contentOrigin(server)}${ARTICLE_PATH}?url=${encodeURIComponent(FIRST_LINK)}`;
    await expect.poll(() => log).toContain(`Page finished loading: ${address}`);
    expect(log).toContain(`Page started loading: ${address}`);
    // How many progress lines are written, and with which percentages, depends on the load, so one
    // line of the right form is enough.
    expect(log.some((l) => /^WebView is loading \(progress : \d+%\)$/.test(l))).toBe(true);
    await expectNoSeriousA11yViolations(page, "article viewer");
  });

  test("the overlay shows while the page is on its way and goes when it has finished", async ({
    page,
    server,
  }) => {
    await openNewsTab(page, server);
    // Holds the article's request for 1.5 seconds, long enough to catch the overlay. The route has
    // to be in place before the tap sends the request.
    await page.route(`**${ARTICLE_PATH}*`, async (route) => {
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    await cards(page).first().click();
    // Seeing the overlay first gives the next check its meaning, as a count of 0 would also hold
    // before it had appeared.
    await expect(page.getByTestId("loading-overlay")).toBeVisible();
    await expect(page.getByTestId("loading-overlay")).toHaveCount(0, { timeout: 10_000 });
    await expect(article(page).locator("h1")).toBeVisible();
    // The slow page still gets its channel.
    await article(page).getByRole("button", { name: "Send thanks to the app" }).click();
    await expect(page.getByTestId("snack-bar")).toHaveText(THANKS);
  });

  test("closing the viewer before the page came takes the overlay away", async ({ page, server }) => {
    await openNewsTab(page, server);
    // The handler neither continues nor fulfils the request, so the page stays on its way and only
    // closing the viewer can take the overlay down.
    await page.route(`**${ARTICLE_PATH}*`, () => {
      // never answered
    });
    await cards(page).first().click();
    await expect(page.getByTestId("loading-overlay")).toBeVisible();
    // No link has been followed inside the viewer, so a single step back in the browser's history
    // closes it.
    await page.goBack();
    await expect(page.locator('[data-screen="NewsDatailsScreen"]')).toHaveCount(0);
    await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
    await expect(cards(page).first()).toBeVisible();
  });

  test("the page's button shows exactly its message, as text", async ({ page, server }) => {
    await openNewsTab(page, server);
    await openFirstArticle(page);
    await article(page).getByRole("button", { name: "Send thanks to the app" }).click();
    const notice = page.getByTestId("snack-bar");
    await expect(notice).toHaveText(THANKS);
    // A notice from the page's channel has no Refresh button, unlike the notices of a failed feed.
    await expect(notice.getByRole("button")).toHaveCount(0);
  });

  test("markup sent on Toaster is shown as text; other values are ignored", async ({ page, server }) => {
    await openNewsTab(page, server);
    await openFirstArticle(page);
    // A Frame is needed here, not a frame locator, because the script has to run in the article
    // page's own window, where Toaster lives.
    const frame = page.frames().find((f) => f.url().includes(ARTICLE_PATH));
    await frame?.evaluate(() => {
      const t = (window as unknown as { Toaster: { postMessage(m: unknown): void } }).Toaster;
      t.postMessage({ text: "an object" });
      t.postMessage(42);
      t.postMessage('<img src=x onerror="document.title=1"><b>bold</b>');
    });
    const notice = page.getByTestId("snack-bar");
    await expect(notice).toHaveText('<img src=x onerror="document.title=1"><b>bold</b>');
    // Parsed as markup, the string would leave only the text "bold" and create an img and a b
    // element. Shown as text it stays whole and creates neither.
    await expect(notice.locator("b, img")).toHaveCount(0);
  });

  test("a message posted to the app from elsewhere shows nothing", async ({ page, server }) => {
    await openNewsTab(page, server);
    await openFirstArticle(page);
    const frame = page.frames().find((f) => f.url().includes(ARTICLE_PATH));
    // The page posting on the window instead of its port, the app posting to itself, and a
    // foreign frame: none of them reaches the channel.
    await frame?.evaluate(() => {
      window.parent.postMessage({ kind: "channel", channel: "Toaster", message: "from the window" }, "*");
    });
    await page.evaluate(() => {
      window.postMessage({ kind: "channel", channel: "Toaster", message: "from the app" }, "*");
      const other = document.createElement("iframe");
      // This message also carries a bridge field, which the two before it lack, and has to be
      // turned down all the same.
      other.srcdoc = `<script>parent.postMessage({bridge:"vantoria-web-view",kind:"channel",channel:"Toaster",message:"from a stranger"},"*")</script>`;
      document.body.appendChild(other);
    });
    // Nothing signals that a message was ignored, so an accepted one is given half a second to
    // show before the check.
    await page.waitForTimeout(500);
    await expect(page.getByTestId("snack-bar")).toHaveCount(0);
  });

  test("the page never runs with the app's origin, nor reaches the app", async ({ page, server }) => {
    await openNewsTab(page, server);
    await openFirstArticle(page);
    const frame = page.frames().find((f) => f.url().includes(ARTICLE_PATH));
    const seen = await frame?.evaluate(() => {
      let parentReadable = true;
      // Reading the document of a parent from another origin throws. Catching it turns the refusal
      // into a value that can be handed back to the test.
      try {
        void window.parent.document.title;
      } catch {
        parentReadable = false;
      }
      let appStore = "unreadable";
      try {
        // String() turns a missing entry into the text "null". Both accepted outcomes are
        // therefore strings: "null" for a store of the page's own without this key, "unreadable"
        // when access throws.
        appStore = String(localStorage.getItem("CapacitorStorage.users"));
      } catch {
        appStore = "unreadable";
      }
      return { origin: window.origin, parentReadable, appStore };
    });
    // Its own origin, the content server's: nothing of the app's page or store.
    expect(seen?.origin).toBe(contentOrigin(server));
    expect(seen?.origin).not.toBe(server.origin);
    expect(seen?.parentReadable).toBe(false);
    expect(["null", "unreadable"]).toContain(seen?.appStore);
  });

  test("a link to the blocked prefix does nothing and logs the blocking line", async ({ page, server }) => {
    const log = collectLog(page);
    await openNewsTab(page, server);
    await openFirstArticle(page);
    await article(page).getByRole("link", { name: "Match highlights video" }).click();
    // toContain on an array wants an equal element, so the log line has to match to its last
    // character, the closing brace included.
    const blocked =
      "blocking navigation to NavigationRequest(url: https://www.youtube.com/watch?v=vantoria-highlights, isForMainFrame: true)}";
    // The rule is asked and answered in one step: had it let the page go, the new page would have
    // been started before this line was logged.
    await expect.poll(() => log).toContain(blocked);
    await expect(article(page).locator("h1")).toHaveText(/Hun Sen Cup/);
    // The single start is the article's own; the blocked link must not have added a second one.
    expect(log.filter((l) => l.startsWith("Page started loading:"))).toHaveLength(1);
  });

  test("a link to an allowed site opens in the viewer and logs the allowing line", async ({
    page,
    server,
  }) => {
    const log = collectLog(page);
    await openNewsTab(page, server);
    await openFirstArticle(page);
    await followLeagueSite(page);
    await expect(article(page).locator("h1")).toHaveText("Cambodian Premier League table");
    const site = `${contentOrigin(server)}/sample-site/cpl-table.html`;
    // Checked without polling, since the navigation is allowed before the new page is put up and
    // its heading has already been seen. The finished line is polled for, because a heading can be
    // visible before its page's load event.
    expect(log).toContain(`allowing navigation to NavigationRequest(url: ${site}, isForMainFrame: true)`);
    await expect.poll(() => log).toContain(`Page finished loading: ${site}`);
    await expect(page.locator('[data-screen="NewsDatailsScreen"]')).toBeVisible();
    // The other site's page gets no channel.
    const other = page.frames().find((f) => f.url().includes("/sample-site/"));
    expect(await other?.evaluate(() => "Toaster" in window)).toBe(false);
    // Back returns to the article first (with its channel), then closes the viewer.
    await page.goBack();
    await expect(article(page).locator("h1")).toHaveText(/Hun Sen Cup/);
    await expect(page.locator('[data-screen="NewsDatailsScreen"]')).toBeVisible();
    await article(page).getByRole("button", { name: "Send thanks to the app" }).click();
    await expect(page.getByTestId("snack-bar")).toHaveText(THANKS);
    await page.goBack();
    await expect(page.locator('[data-screen="NewsScreen"]')).toBeVisible();
  });

  test("an item without a link opens the page with an empty url", async ({ page, server }) => {
    // The item has no link and a null picture. The app turns both into empty strings, as the
    // screen's arguments show below, and the article page answers the empty url with its own "not
    // found" heading.
    await server.reply(NEWS_PATH, { json: { news: [{ title: "No link here", image: null }] } });
    await openNewsTab(page, server);
    await cards(page).first().click();
    await expect(article(page).locator("h1")).toHaveText("Article not found");
    expect(await page.evaluate(() => window.vantoriaDev?.topScreenArgs?.())).toEqual({
      newsTitle: "No link here",
      newsImage: "",
      newsURL: "",
    });
  });

  test("Khmer, dark: the title bar is translated and the screens pass the checks", async ({
    page,
    server,
  }) => {
    // openNewsTab reads lng as well, to find the tab by its Khmer name.
    await openNewsTab(page, server, { lng: "Khmer", theme: "2" });
    await expect(cards(page)).toHaveCount(6);
    await expectNoSeriousA11yViolations(page, "news list, Khmer dark");
    await openFirstArticle(page);
    await expect(page.getByRole("heading", { name: "ព័ត៌មានលម្អិត" })).toBeVisible();
    await expect(page.getByRole("button", { name: "ត្រឡប់ក្រោយ" })).toBeVisible();
    await expectNoSeriousA11yViolations(page, "article viewer, Khmer dark");
  });
});

/** A pull-down on the list past the trigger, with the mouse. */
const pull = (page: Page) => pullDown(page, page.getByTestId("news-list"), 240);

/**
 * A page of another site that plays the article page's side of the bridge: it takes any port
 * the app hands it and posts a forged notice on it.
 */
const FORGER = `<!doctype html><title>elsewhere</title><script>
window.addEventListener("message", function (e) {
  if (!e.ports || !e.ports[0]) return;
  e.ports[0].postMessage({ kind: "channel", channel: "Toaster", message: "forged" });
});
</script><h1>Elsewhere</h1>`;

test.describe("article viewer, on a bad day", () => {
  test("an article link reaches the page whole: its & and # included", async ({ page, server }) => {
    // Put into the page's address unencoded, the & would end the url parameter and the # would
    // start a fragment, so the page would see a link that stops after id=7.
    const link = "https://news.vantoria.example/a?id=7&lang=km#top";
    await server.reply(NEWS_PATH, { json: { news: [{ title: "With a query", image: null, link }] } });
    await openNewsTab(page, server);
    await cards(page).first().click();
    await expect(article(page).getByTestId("article-link")).toHaveText(link);
  });

  test("the back arrow closes the viewer while a slow page is still loading", async ({ page, server }) => {
    // Twenty seconds outlast the steps below, so the page is still loading when the arrow is
    // clicked.
    await server.reply(ARTICLE_PATH, { delayMs: 20_000 });
    await openNewsTab(page, server);
    await cards(page).first().click();
    await expect(page.getByTestId("loading-overlay")).toBeVisible();
    // A plain click: the overlay leaves the title bar free.
    await page.locator('[data-screen="NewsDatailsScreen"]').getByRole("button", { name: "Back" }).click();
    await expect(page.locator('[data-screen="NewsDatailsScreen"]')).toHaveCount(0);
    await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
    await expect(cards(page).first()).toBeVisible();
  });

  test("the back arrow returns from a followed link to the article, then closes", async ({
    page,
    server,
  }) => {
    await openNewsTab(page, server);
    await openFirstArticle(page);
    await followLeagueSite(page);
    await expect(article(page).locator("h1")).toHaveText("Cambodian Premier League table");
    const back = page.locator('[data-screen="NewsDatailsScreen"]').getByRole("button", { name: "Back" });
    await back.click();
    await expect(article(page).locator("h1")).toHaveText(/Hun Sen Cup/);
    // The article is the viewer's first page, with nothing before it to return to, so the same
    // button now closes the viewer.
    await back.click();
    await expect(page.locator('[data-screen="NewsDatailsScreen"]')).toHaveCount(0);
  });

  // Two ways from an article address to another site: a 302, where no article page runs at all,
  // and a page whose script replaces its location while it is still loading. The start of the name
  // picks the reply below.
  for (const name of ["redirects to another site", "navigates away before its load event"]) {
    test(`an article address that ${name} gives that site no channel`, async ({ page, server }) => {
      // Another site: a server of its own, on another port (another origin).
      const other = createServer((_req, res) => {
        res.writeHead(200, { "Content-Type": "text/html; charset=utf-8" });
        res.end(FORGER);
      });
      // Port 0 lets the system choose a free port. It can be read only once the server is
      // listening, hence the wait before the address is built.
      await new Promise<void>((resolve) => other.listen(0, "127.0.0.1", resolve));
      const elsewhere = `http://127.0.0.1:${(other.address() as AddressInfo).port}/page`;
      try {
        await openNewsTab(page, server);
        await server.reply(
          ARTICLE_PATH,
          name.startsWith("redirects")
            ? { status: 302, location: elsewhere }
            : {
                body: `<!doctype html><script>location.replace(${JSON.stringify(elsewhere)})</script>`,
                contentType: "text/html; charset=utf-8",
              },
        );
        // Attached after the tab has opened, so the finished line polled for below can only come
        // from what follows the tap.
        const log = collectLog(page);
        await cards(page).first().click();
        await expect(article(page).locator("h1")).toHaveText("Elsewhere");
        // The viewer hands out its channel at the frame's load, the moment it logs this line; a
        // forged message could only come after it.
        await expect.poll(() => log.some((l) => l.startsWith("Page finished loading:"))).toBe(true);
        // A timer turn in the frame, then drawn frames in the app, give a forged message time to
        // arrive and be shown. Only after that does a missing notice mean anything.
        await article(page)
          .locator("h1")
          .evaluate(() => new Promise((r) => setTimeout(r, 0)));
        await framesDrawn(page);
        await expect(page.getByTestId("snack-bar")).toHaveCount(0);
      } finally {
        // close() waits for open connections to end, and the browser may be keeping one alive, so
        // they are cut first.
        other.closeAllConnections();
        await new Promise((resolve) => other.close(resolve));
      }
    });
  }

  test("five thanks leave one notice, above the tab bar, gone with a tap", async ({ page, server }) => {
    await openNewsTab(page, server);
    await openFirstArticle(page);
    const thanks = article(page).getByRole("button", { name: "Send thanks to the app" });
    for (let i = 0; i < 5; i++) await thanks.click();
    await page.locator('[data-screen="NewsDatailsScreen"]').getByRole("button", { name: "Back" }).click();
    // The notice outlives the viewer it came from: it is looked up only after Back has been
    // clicked.
    const notice = page.getByTestId("snack-bar");
    await expect(notice).toHaveCount(1);
    const bar = (await page.getByRole("tablist").boundingBox())!;
    // y grows downwards, so a bottom edge of at most bar.y means that the notice stands wholly
    // above the tab bar. The poll allows for a notice that is still moving into place.
    await expect.poll(async () => bottomOf(await notice.boundingBox())).toBeLessThanOrEqual(bar.y);
    await notice.click();
    await expect(notice).toHaveCount(0);
  });
});

test.describe("news notices and the empty feed", () => {
  test("the 200-second error holds no tab: it stands above the banner and tab bar and swipes away", async ({
    page,
    server,
  }) => {
    // The reply is labelled JSON but does not parse, which has to lead to the same notice as a
    // 500.
    await server.reply(NEWS_PATH, { body: "<html>not json", contentType: "application/json" });
    await openNewsTab(page, server, {}, true);
    const notice = page.getByTestId("snack-bar");
    await expect(notice).toHaveText(/^Server Error! Please Try again\.Refresh$/);
    const banner = page.locator('[data-screen="ParentScreen"]').getByTestId("custom-banner-ad");
    await expect(banner).toBeVisible();
    const bannerTop = (await banner.boundingBox())!.y;
    await expect.poll(async () => bottomOf(await notice.boundingBox())).toBeLessThanOrEqual(bannerTop);
    // A plain tap on a tab gets through while the notice shows.
    await page.getByRole("tab", { name: "Standings" }).click();
    await expect(page.locator('[data-tab="4"]')).not.toHaveAttribute("aria-hidden", "true");
    await expect(notice).toBeVisible();
    const box = (await notice.boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + box.height / 2);
    await page.mouse.down();
    // Eight moves of 20 px carry the pointer 160 px to the right, starting 40 px inside the
    // notice. A single jump would give the gesture only one move to follow.
    for (let dx = 20; dx <= 160; dx += 20) await page.mouse.move(box.x + 40 + dx, box.y + box.height / 2);
    await page.mouse.up();
    await expect(notice).toHaveCount(0);
  });

  test("a new notice takes the place of the one shown", async ({ page, server }) => {
    await server.reply(NEWS_PATH, { status: 500, body: "down" });
    await openNewsTab(page, server);
    const notice = page.getByTestId("snack-bar");
    await expect(notice).toHaveText(/Server Error! Please Try again\./);
    // Behind a VPN now: the retry's own notice comes at once, in the place of the server error.
    await server.device(["wlan0", "tun0"]);
    await notice.getByRole("button", { name: "Refresh" }).click();
    await expect(notice).toHaveCount(1);
    // The feed's reply is still the 500, so the different wording shows that the connection check
    // ended the retry before that reply could count.
    await expect(notice).toHaveText(/^No internet connection please try again!Refresh$/);
  });

  test("an empty feed says so, in Khmer too, and a pull loads it again", async ({ page, server }) => {
    await server.reply(NEWS_PATH, { json: { news: [] } });
    await openNewsTab(page, server, { lng: "Khmer" });
    await expect(page.getByTestId("news-empty")).toHaveText("មិនមានព័ត៌មានទេ");
    await server.control("DELETE", "/__dev/replies");
    // The gesture starts on the list element, which therefore has to be there and take a pull even
    // without a single card.
    await pull(page);
    await expect(cards(page)).toHaveCount(6);
    await expect(page.getByTestId("news-empty")).toHaveCount(0);
  });
});
