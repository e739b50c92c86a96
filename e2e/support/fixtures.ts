import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";
import { type BrowserContext, test as base, expect, type Page } from "@playwright/test";
import { createDevServer } from "../../server/app";
import { loadDevEnv } from "../../server/env";

export const devEnv = loadDevEnv();
export const appId = devEnv.VITE_APP_ID ?? "";
export const apiKey = devEnv.VITE_API_KEY ?? "";
export const settingsPath = `/api/v1/settings/${appId}`;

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
    const http = createDevServer({
      distDir: fileURLToPath(new URL("../../dist", import.meta.url)),
      appId,
      development: true,
    });
    await new Promise<void>((resolve) => http.listen(0, "127.0.0.1", resolve));
    const { port } = http.address() as AddressInfo;
    await use(new DevServer(`http://127.0.0.1:${port}`));
    http.closeAllConnections();
    await new Promise((resolve) => http.close(resolve));
  },
  baseURL: async ({ server }, use) => {
    await use(server.origin);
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
