import { fileURLToPath } from "node:url";
import { type BrowserContext, test as base, type Clock, expect, type Page } from "@playwright/test";
import { startDevServer } from "../../server/app";
import { clockOffsetMs, nowMs, pinToday } from "../../server/clock";
import { loadDevEnv } from "../../server/env";

export const devEnv = loadDevEnv();
export const appId = devEnv.VITE_APP_ID ?? "";
export const apiKey = devEnv.VITE_API_KEY ?? "";
export const settingsPath = `/api/v1/settings/${appId}`;

/**
 * The day every browser test takes as today: the development server's sample and the page's
 * clock both read it, so a test sees the same fixtures whatever the calendar says.
 * `VANTORIA_TEST_DAY=yyyy-MM-dd` runs the suite on another day (`npm run test:days` runs several).
 */
export const testDay = process.env.VANTORIA_TEST_DAY || "2026-06-17";
// Pinned as this module loads, so the sample matches a test picks at its top are the pinned day's.
pinToday(testDay);

/** Now, on the pinned clock the server and the page share (milliseconds since the epoch). */
export function testNow(): number {
  return nowMs();
}

/**
 * Moves a browser context's clock by the server's offset from the machine's, so that the page's
 * `Date` reads the pinned day while its timers run as usual. Playwright's own clock, where a test
 * installs it, starts from `testNow()`. `skewMs` sets the phone's clock that far off the server's.
 */
export async function pinPageClock(context: BrowserContext, skewMs = 0): Promise<void> {
  const pin = await context.addInitScript((offset: number) => {
    if (offset === 0) return;
    const RealDate = Date;
    // Instances stay real dates (one prototype), so instanceof and structured clones still hold.
    function PinnedDate(this: unknown, ...args: unknown[]): Date | string {
      const date =
        args.length === 0 ? new RealDate(RealDate.now() + offset) : new RealDate(...(args as [string]));
      return new.target ? date : new RealDate(RealDate.now() + offset).toString();
    }
    PinnedDate.prototype = RealDate.prototype;
    PinnedDate.now = () => RealDate.now() + offset;
    PinnedDate.parse = RealDate.parse;
    PinnedDate.UTC = RealDate.UTC;
    const pinned = PinnedDate;
    Object.defineProperty(globalThis, "Date", { value: pinned, writable: true, configurable: true });
  }, clockOffsetMs() + skewMs);
  // A test that installs Playwright's clock takes over the page's time: the pin steps aside for
  // the pages loaded from then on, and the installed clock starts on the pinned day unless told.
  let pinned = true;
  const unpinOnInstall = (clock: Clock) => {
    const install = clock.install.bind(clock);
    clock.install = async (options) => {
      if (pinned) {
        pinned = false;
        await pin.dispose();
      }
      await install({ time: testNow(), ...options });
    };
  };
  unpinOnInstall(context.clock);
  for (const page of context.pages()) unpinOnInstall(page.clock);
  context.on("page", (page) => unpinOnInstall(page.clock));
}

/** A development server of the test's own, on a free port, with the control interface. */
export class DevServer {
  constructor(readonly origin: string) {}

  async control(method: string, path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(this.origin + path, {
      method,
      headers: body === undefined ? undefined : { "Content-Type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status}`);
    return res.json();
  }

  reply(
    path: string,
    reply: {
      status?: number;
      json?: unknown;
      body?: string;
      contentType?: string;
      delayMs?: number;
      /** Where a redirect sends the browser. */
      location?: string;
    },
  ) {
    return this.control("PUT", "/__dev/replies", { path, ...reply });
  }

  requests(): Promise<{ method: string; path: string; headers: Record<string, string>; body: string }[]> {
    return this.control("GET", "/__dev/requests") as never;
  }

  device(networkInterfaces: string[]) {
    return this.control("PUT", "/__dev/device", { networkInterfaces });
  }
}

/** Stores values in the device store before the app starts, as an earlier run would have. */
export async function seedStore(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((values) => {
    if (sessionStorage.getItem("__seeded")) return;
    sessionStorage.setItem("__seeded", "1");
    for (const [k, v] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, entries);
}

export const completedUser = {
  uid: "u-1",
  name: "Sokha",
  image: null,
  email: "",
  phone: "+85512345678",
  password: "",
  prodiver: "phone",
  isCompleted: "yes",
  color: 4291505970,
};

export const test = base.extend<{ server: DevServer }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright fixtures take their dependencies by destructuring.
  server: async ({}, use) => {
    const running = await startDevServer({
      distDir: fileURLToPath(new URL("../../dist", import.meta.url)),
      appId,
      development: true,
      today: testDay,
    });
    await use(new DevServer(running.origin));
    await running.close();
  },
  baseURL: async ({ server }, use) => {
    await use(server.origin);
  },
  context: async ({ context, server }, use) => {
    void server;
    await pinPageClock(context);
    await use(context);
  },
});

export { expect };

/** The screen on top of the navigation stack. */
export function topScreen(page: Page) {
  return page.locator(".route:not([hidden]) [data-screen]").first();
}

/**
 * No connection: the network is off, while the app's own files still arrive (as from the
 * phone's installed copy). Pages opened after this start offline.
 */
export async function launchOffline(context: BrowserContext): Promise<void> {
  await serveInstalledFiles(context);
  await context.setOffline(true);
  // Chromium forgets its offline state on a routed navigation; the phone would not.
  await context.addInitScript(() =>
    Object.defineProperty(Navigator.prototype, "onLine", { get: () => false }),
  );
}

/**
 * The app's own files keep arriving while the network is off, as from the phone's installed
 * copy; any other request through the pattern fails as it would offline.
 */
export async function serveInstalledFiles(context: BrowserContext, pattern = "**/*"): Promise<void> {
  await context.route(pattern, async (route) => {
    if (route.request().method() !== "GET") return route.abort("internetdisconnected");
    const res = await fetch(route.request().url());
    await route.fulfill({
      status: res.status,
      headers: Object.fromEntries(res.headers),
      body: Buffer.from(await res.arrayBuffer()),
    });
  });
}

/** Resolves once the page has drawn `count` more frames: what a tap or a reply changes is on screen by then. */
export async function framesDrawn(page: Page, count = 2): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
        step(n);
      }),
    count,
  );
}
