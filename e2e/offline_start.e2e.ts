/*
 * Checks what the service worker may answer, when it stays off, whether the app can be installed,
 * and how an open tab passes from one build to the next. Two records back the offline claims: the
 * responses the browser credits to the worker and the requests the development server has seen.
 * The version tests run a server of their own, swap the directory it serves under an open tab, and
 * compare the main chunk the page loaded with the one named in each build's index.html. The worker
 * has to be opted in before the first page load.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { type BrowserContext, chromium, type Page } from "@playwright/test";
import { type RunningDevServer, startDevServer } from "../server/app";
import type { DevServerOptions } from "../server/dev_state";
import { expectNoSeriousA11yViolations } from "./support/axe";
import { chromiumPath } from "./support/chromium";
import {
  appId,
  completedUser,
  DevServer,
  expect,
  pinPageClock,
  seedStore,
  settingsPath,
  test,
  testDay,
} from "./support/fixtures";
import { homeScreen } from "./support/home";
import { replySchedule, rowOf, sampleMatch, screenOnTop, tapMatch } from "./support/match_centre";

/**
 * The escape spells out a zero-width space, which would be invisible if typed as it is.
 */
const NO_INTERNET_KM = "គ្មានអ៊ីនធឺណិត! សូម\u200bត្រួតពិនិត្យអ៊ីនធឺណិតរបស់អ្នក";
const NO_INTERNET_EN = "No internet connection please try again!";
/**
 * Resolved against this module's own address, ".." leads from e2e/ to the directory above, so the
 * paths do not depend on where the run was started.
 */
const ROOT = fileURLToPath(new URL("..", import.meta.url));
/**
 * Has to hold a finished build before the version tests run: they serve it and read its
 * index.html.
 */
const DIST = join(ROOT, "dist");
/** The app's own build output: the only addresses the worker may answer. */
const BUILD_FILE = /^\/(?:$|index\.html$|manifest\.webmanifest$|assets\/)/;

/** Development builds keep the worker off; these tests turn it on as the release build has it. */
async function optIn(context: BrowserContext): Promise<void> {
  // An init script runs before the page's own scripts, so the app finds the flag on its very first
  // start, provided this is called before the first goto.
  await context.addInitScript(() => localStorage.setItem("vantoria.serviceWorker", "on"));
}

/** Waits until the worker has kept the build, then reloads so that it serves the page. */
async function underWorker(page: Page): Promise<void> {
  // ready resolves once the registration has an active worker. That alone does not put a page
  // loaded without one under its control, hence the reload and the check of controller.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** What the worker answered itself, as "METHOD /path". */
function answeredByWorker(page: Page): string[] {
  // The listener keeps hold of this very array, so a caller that wants to start afresh has to
  // empty it with length = 0, not replace it.
  const answered: string[] = [];
  page.on("response", (r) => {
    if (r.fromServiceWorker()) answered.push(`${r.request().method()} ${new URL(r.url()).pathname}`);
  });
  return answered;
}

async function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // Covers every cache of the origin, whatever its name; a path kept in two caches is listed
    // twice.
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

/**
 * The only match in the schedule these tests serve; the version tests find its row by the home
 * team's name.
 */
const finished = sampleMatch("FT");

async function openMatchesTab(page: Page, server: DevServer, lng = "English"): Promise<void> {
  // Settings, schedule and stored user are all in place before goto, because the app reads them as
  // it starts.
  await server.reply(settingsPath, {
    json: { status: true, data: { app_name: "Vantoria", app_publishing_control: "on", ads_control: "off" } },
  });
  await replySchedule(server, [rowOf(finished, { result: "FT", score: "2-1" })]);
  await seedStore(page, { lng, theme: "1", users: JSON.stringify(completedUser) });
  await page.goto("/");
  await homeScreen(page).waitFor();
}

test("after one visit the app starts with no network and shows its own notice; content never comes from a cache", async ({
  page,
  server,
}) => {
  await optIn(page.context());
  const answered = answeredByWorker(page);
  await openMatchesTab(page, server, "Khmer");
  await underWorker(page);
  await homeScreen(page).waitFor();
  await expect(page.getByTestId("match-row").first()).toBeVisible();

  // Online under the worker: the content server's replies, pictures and pages come from the server.
  await page.evaluate(async () => {
    await fetch("/public/football/logos/1101.png");
    const frame = document.createElement("iframe");
    frame.src = "/football/vantoria-news/p01/news_dtls.php?url=x";
    // The listener is attached before the frame is appended, since appending is what starts the
    // load.
    const loaded = new Promise((resolve) => frame.addEventListener("load", resolve));
    document.body.append(frame);
    await loaded;
    frame.remove();
  });
  const paths = (await server.requests()).map((r) => r.path);
  expect(paths).toContain("/api/v1/football/schedules");
  // "GET " is four characters long, so slice(4) leaves the path. Whatever is not a GET for a build
  // file remains in the list and shows up in the failure.
  expect(answered.filter((a) => !a.startsWith("GET ") || !BUILD_FILE.test(a.slice(4)))).toEqual([]);
  expect(answered).toContain("GET /");
  const cached = await cachedPaths(page);
  // The filter below would also pass on an empty cache; the lower bound makes sure that the build
  // has really been kept.
  expect(cached.length).toBeGreaterThan(20);
  expect(cached.filter((p) => !BUILD_FILE.test(p))).toEqual([]);

  // Offline: the page and its files come from the worker, the launch checks the connection.
  await server.control("DELETE", "/__dev/requests");
  // Both records start empty here, so what they hold at the end belongs to the offline launches
  // alone.
  answered.length = 0;
  await page.context().setOffline(true);
  // Chromium reports itself online again on a navigation its worker answers; the phone would not.
  await page
    .context()
    .addInitScript(() => Object.defineProperty(Navigator.prototype, "onLine", { get: () => false }));
  // The onLine override takes effect only in documents created after it was added, so this reload
  // is the first launch that sees it.
  await page.reload();
  await expect(page.getByTestId("snack-bar")).toHaveText(NO_INTERNET_KM);
  await expect(page.getByTestId("splash-screen")).toBeVisible();
  await expectNoSeriousA11yViolations(page, "offline launch, Khmer");
  // The launch stops at the splash screen, so the language is changed directly in the store and
  // read by the next reload.
  await page.evaluate(() => localStorage.setItem("CapacitorStorage.lng", "English"));
  await page.reload();
  await expect(page.getByTestId("snack-bar")).toHaveText(NO_INTERNET_EN);
  await expect(page.getByTestId("splash-screen")).toBeVisible();
  await expectNoSeriousA11yViolations(page, "offline launch, English");
  expect(answered.filter((a) => !a.startsWith("GET ") || !BUILD_FILE.test(a.slice(4)))).toEqual([]);
  expect(await server.requests()).toEqual([]);
});

test("the worker stays off in a development build that does not opt in", async ({ page, server }) => {
  await openMatchesTab(page, server);
  await page.waitForLoadState("load");
  // No event tells that nothing was registered, so a late registration is given half a second to
  // appear.
  await page.waitForTimeout(500);
  expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
});

test("the manifest and the page meet the browser's checks for installing the app", async ({ server }) => {
  // The browser refuses installs from a private window, so this one has a profile of its own.
  const profile = mkdtempSync(join(tmpdir(), "vantoria-profile-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-sync"],
    baseURL: server.origin,
    viewport: { width: 360, height: 740 },
  });
  try {
    await optIn(context);
    // A persistent context normally opens with a page already in it; newPage covers the case that
    // it has none.
    const page = context.pages()[0] ?? (await context.newPage());
    await openMatchesTab(page, server);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // Over the DevTools protocol the browser gives its own verdict. It is asked only after the
    // worker is ready.
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send("Page.getInstallabilityErrors")) as {
      installabilityErrors: { errorId: string }[];
    };
    expect(installabilityErrors).toEqual([]);
    const { errors } = (await cdp.send("Page.getAppManifest")) as { errors: { message: string }[] };
    expect(errors).toEqual([]);
    const manifest = (await (await page.request.get("/manifest.webmanifest")).json()) as Record<
      string,
      string
    > & { icons: { sizes: string; purpose: string }[] };
    // What the browser's splash and the home screen take from it.
    expect(manifest).toMatchObject({
      name: "VANTORIA",
      short_name: "VANTORIA",
      start_url: "/",
      display: "standalone",
      orientation: "portrait",
      theme_color: "#004EB7",
      background_color: "#004EB7",
    });
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute("content", "#004EB7");
    await expect(page.locator('meta[name="apple-mobile-web-app-capable"]')).toHaveAttribute("content", "yes");
    for (const purpose of ["any", "maskable"]) {
      // toEqual compares the order too, so the smaller icon has to come first for each purpose. An
      // icon with the combined purpose "any maskable" would count for neither.
      expect(manifest.icons.filter((i) => i.purpose === purpose).map((i) => i.sizes)).toEqual([
        "192x192",
        "512x512",
      ]);
    }
    const touchIcon = await page.request.get(
      (await page.locator('link[rel="apple-touch-icon"]').getAttribute("href")) ?? "",
    );
    expect(touchIcon.headers()["content-type"]).toBe("image/png");
  } finally {
    // The browser is closed first, as it works in the profile directory for as long as it runs.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test.describe("a new version put on the server under an open tab", () => {
  // Serial mode keeps these tests in one worker process, so the single build made in beforeAll
  // serves them all.
  test.describe.configure({ mode: "serial" });
  let nextDist: string;
  let running: RunningDevServer;
  // Kept in a variable because the tests change distDir on it while the server runs; the swap
  // relies on the server seeing that change.
  let options: DevServerOptions;
  let own: DevServer;

  test.beforeAll(async () => {
    test.setTimeout(120_000);
    nextDist = mkdtempSync(join(tmpdir(), "vantoria-next-"));
    const built = spawnSync(
      process.execPath,
      [
        join(ROOT, "node_modules/vite/bin/vite.js"),
        "build",
        "--mode",
        "development",
        "--config",
        join(ROOT, "e2e/support/next_version.config.ts"),
        "--outDir",
        nextDist,
        "--emptyOutDir",
        "--logLevel",
        "error",
        "--bypass-lock",
      ],
      { cwd: ROOT, encoding: "utf8", env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: "true" } },
    );
    // status is null when the process could not start or was killed by a signal, which counts as a
    // failure too.
    if (built.status !== 0)
      throw new Error(`the next version did not build:\n${built.stdout}${built.stderr}`);
    // With equal chunk names the tests below could not tell the old version from the new one.
    expect(entryOf(nextDist)).not.toBe(entryOf(DIST));
  });

  test.beforeEach(async () => {
    // Made anew for each test, since the one before has left distDir pointing at the next build.
    options = { distDir: DIST, appId, development: true, today: testDay };
    running = await startDevServer(options);
    own = new DevServer(running.origin);
  });

  test.afterEach(async () => {
    await running.close();
  });

  test.afterAll(() => rmSync(nextDist, { recursive: true, force: true }));

  test("without a worker the tab reloads once into the new version and the screen opens", async ({
    browser,
  }) => {
    const context = await browser.newContext({ baseURL: own.origin, viewport: { width: 360, height: 740 } });
    await pinPageClock(context);
    const page = await context.newPage();
    await openMatchesTab(page, own);
    // What the shell loads by itself has come; only the match screen is still to be fetched.
    await page.waitForLoadState("networkidle");
    // A property on window lives only as long as its document, so losing it is the sign that the
    // tab has reloaded.
    await page.evaluate(() => {
      (window as unknown as { oldTab: boolean }).oldTab = true;
    });
    options.distDir = nextDist;
    await tapMatch(page, finished.home.name);
    // Evaluating can throw while the page is being replaced. The catch counts that as "still the
    // old tab", so the poll tries again.
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { oldTab?: boolean }).oldTab ?? false).catch(() => true),
      )
      .toBe(false);
    await homeScreen(page).waitFor();
    expect(await loadedEntry(page)).toBe(entryOf(nextDist));
    // The reload has brought the app back to its home screen, so the match has to be tapped once
    // more.
    await tapMatch(page, finished.home.name);
    await expect(screenOnTop(page, "MatchDetailsScreen")).toBeVisible();
    await context.close();
  });

  test("a waiting version says so, and its Reload brings the tab into it", async ({ browser }) => {
    const context = await browser.newContext({ baseURL: own.origin, viewport: { width: 360, height: 740 } });
    await pinPageClock(context);
    await optIn(context);
    const page = await context.newPage();
    await openMatchesTab(page, own);
    await underWorker(page);
    await homeScreen(page).waitFor();
    await expect(page.getByTestId("snack-bar")).toHaveCount(0);
    options.distDir = nextDist;
    // update() has the browser look for a changed worker now instead of at a time of its own
    // choosing.
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    const notice = page.getByTestId("snack-bar");
    await expect(notice).toContainText("A new version of Vantoria is ready.");
    await notice.getByRole("button", { name: "Reload" }).click();
    await expect.poll(() => loadedEntry(page).catch(() => "")).toBe(entryOf(nextDist));
    await homeScreen(page).waitFor();
    await context.close();
  });

  test("with the worker the tab keeps its version and the new one takes over at the next launch", async ({
    browser,
  }) => {
    const context = await browser.newContext({ baseURL: own.origin, viewport: { width: 360, height: 740 } });
    await pinPageClock(context);
    await optIn(context);
    let page = await context.newPage();
    await openMatchesTab(page, own);
    await underWorker(page);
    await homeScreen(page).waitFor();
    await page.evaluate(() => {
      (window as unknown as { oldTab: boolean }).oldTab = true;
    });

    options.distDir = nextDist;
    // The new version installs in the background and waits.
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    await expect
      .poll(() =>
        page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null),
      )
      .toBe(true);

    // The server now holds the next build, so the old version's match screen has to come from what
    // the worker kept.
    await tapMatch(page, finished.home.name);
    await expect(screenOnTop(page, "MatchDetailsScreen")).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { oldTab?: boolean }).oldTab)).toBe(true);
    expect(await loadedEntry(page)).toBe(entryOf(DIST));

    // The next launch: no tab of the old version is left. The waiting version takes over only
    // while no tab is open (a tab opened sooner keeps the old one in charge), so the launch
    // waits for the registration to have no waiting worker.
    await page.close();
    await expect
      .poll(async () => {
        // With the page closed, the workers themselves have to be asked. One that has stopped
        // makes evaluate throw, which counts as "not yet" and leaves the answer to another worker
        // or the next round.
        for (const worker of context.serviceWorkers()) {
          const taken = await worker
            .evaluate(
              () => (self as unknown as { registration: { waiting: unknown } }).registration.waiting === null,
            )
            .catch(() => false);
          if (taken) return true;
        }
        return false;
      })
      .toBe(true);
    page = await context.newPage();
    await page.goto("/");
    expect(await loadedEntry(page)).toBe(entryOf(nextDist));
    await homeScreen(page).waitFor();
    await tapMatch(page, finished.home.name);
    await expect(screenOnTop(page, "MatchDetailsScreen")).toBeVisible();
    await context.close();
  });
});

/** The main chunk a build's page starts. */
function entryOf(dist: string): string {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  // The pattern depends on the exact order of the attributes in the built page. The captured path
  // starts with a slash, as the pathname from loadedEntry does, so the two can be compared
  // directly.
  const found = /<script type="module" crossorigin src="(\/assets\/index-[^"]+\.js)"/.exec(html);
  if (!found) throw new Error(`no main chunk in ${dist}`);
  return found[1];
}

function loadedEntry(page: Page): Promise<string> {
  // The src property gives the full address, of which only the path is kept. The promise rejects
  // if the document has no such script or is replaced meanwhile; the poll after Reload catches
  // that.
  return page.evaluate(
    () => new URL((document.querySelector('script[type="module"][src]') as HTMLScriptElement).src).pathname,
  );
}
