// A build for the Firebase backend, started with no way out to the internet: the push script
// cannot load, hangs or has no Web Push to work with, and the first screen must come all the same.
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { expect, test } from "@playwright/test";
import { type RunningDevServer, startDevServer } from "../server/app";
import { appId, testDay, topScreen } from "./support/fixtures";

const ONESIGNAL = /cdn\.onesignal\.com/;

// One build for the file's tests, in a folder of its own.
test.describe.configure({ mode: "serial" });

let outDir = "";
let running: RunningDevServer | undefined;
let origin = "";

test.beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), "vantoria-firebase-"));
  const root = fileURLToPath(new URL("..", import.meta.url));
  const built = spawnSync(
    process.execPath,
    [
      join("node_modules", "vite", "bin", "vite.js"),
      "build",
      "--mode",
      "development",
      "--outDir",
      outDir,
      "--bypass-lock",
    ],
    {
      cwd: root,
      encoding: "utf8",
      env: {
        ...process.env,
        VITE_BACKEND: "firebase",
        // Of the right form, leading nowhere: starting the SDK must not need its servers.
        VITE_FIREBASE_API_KEY: "stand-in-api-key",
        VITE_FIREBASE_AUTH_DOMAIN: "stand-in.example.invalid",
        VITE_FIREBASE_PROJECT_ID: "stand-in",
        VITE_FIREBASE_APP_ID: "1:000000000000:web:0000000000000000",
      },
    },
  );
  if (built.status !== 0) throw new Error(`build failed:\n${built.stdout}${built.stderr}`);
  running = await startDevServer({ distDir: outDir, appId, development: true, today: testDay });
  origin = running.origin;
});

test.afterAll(async () => {
  await running?.close();
  rmSync(outDir, { recursive: true, force: true });
});

const cases: { name: string; outside: "abort" | "hang"; noWebPush?: boolean; asksPush: boolean }[] = [
  { name: "the push script is blocked", outside: "abort", asksPush: true },
  { name: "the push script never answers", outside: "hang", asksPush: true },
  { name: "the browser has no Web Push", outside: "abort", noWebPush: true, asksPush: false },
];

for (const c of cases) {
  test(`with ${c.name}, a Firebase build still reaches the phone sign-in`, async ({ page }) => {
    const outside: string[] = [];
    const warnings: string[] = [];
    page.on("console", (m) => {
      if (m.type() === "warning" || m.type() === "error") warnings.push(m.text());
    });
    if (c.noWebPush) {
      await page.addInitScript(() => {
        delete (window as { PushManager?: unknown }).PushManager;
      });
    }
    await page.route(
      (url) => url.origin !== origin,
      async (route) => {
        outside.push(route.request().url());
        if (c.outside === "abort") await route.abort("internetdisconnected");
        // "hang": left unanswered, as a filtered network would.
      },
    );
    await page.goto(origin);
    await expect(topScreen(page)).toHaveAttribute("data-screen", "PhoneScreen");
    await expect(topScreen(page).locator('input[type="tel"]')).toBeVisible();
    if (c.asksPush) {
      await expect.poll(() => outside.some((u) => ONESIGNAL.test(u))).toBe(true);
    } else {
      expect(outside.some((u) => ONESIGNAL.test(u))).toBe(false);
    }
    // The build is the Firebase one: no development hooks, no local sign-in.
    expect(await page.evaluate(() => "vantoriaDev" in window)).toBe(false);
    if (c.outside === "abort") {
      await expect
        .poll(() => warnings.some((w) => w.includes("push notifications are not available")))
        .toBe(true);
    }
  });
}

// The Firebase SDK's own chunk, and the pages and scripts of Google it could fetch.
const SIGN_IN_CODE = /cloud_firebase-[\w-]+\.js$|googleapis\.com|gstatic\.com|apis\.google\.com|recaptcha/;

test("a signed-out launch fetches no sign-in code until a number is being typed", async ({ page }) => {
  const asked: string[] = [];
  page.on("request", (r) => asked.push(r.url()));
  await page.route(
    (url) => url.origin !== origin,
    (route) => route.abort("internetdisconnected"),
  );
  await page.goto(origin);
  await expect(topScreen(page)).toHaveAttribute("data-screen", "PhoneScreen");
  // Push is set up once the first screen is drawn and the page is quiet: by then the sign-in
  // service would have been set up too, had the launch asked for it.
  await expect.poll(() => asked.some((u) => ONESIGNAL.test(u))).toBe(true);
  expect(asked.filter((u) => SIGN_IN_CODE.test(u))).toEqual([]);

  await topScreen(page).locator('input[type="tel"]').focus();
  await expect.poll(() => asked.some((u) => /cloud_firebase-[\w-]+\.js$/.test(u))).toBe(true);
});
