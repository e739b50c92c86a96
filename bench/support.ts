import { fileURLToPath } from "node:url";
import { type Browser, chromium, type Page } from "@playwright/test";
import { chromiumPath } from "../e2e/support/chromium";
import { startDevServer } from "../server/app";
import { loadDevEnv } from "../server/env";

export const env = loadDevEnv();

/** A development server of the bench's own on a free port, serving dist/ or another build. */
export async function startServer(
  distDir = fileURLToPath(new URL("../dist", import.meta.url)),
): Promise<{ origin: string; close(): Promise<void> }> {
  return startDevServer({ distDir, appId: env.VITE_APP_ID ?? "", development: true });
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

/** A phone-sized page whose CPU runs `rate` times slower. */
export async function slowPage(browser: Browser, origin: string, rate = 4): Promise<Page> {
  const context = await browser.newContext({
    baseURL: origin,
    viewport: { width: 360, height: 740 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  return page;
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

export function percentile(values: number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
}

const benchUser = {
  uid: "bench",
  name: "Bench",
  image: null,
  email: "",
  phone: "+85512345678",
  password: "",
  prodiver: "phone",
  isCompleted: "yes",
  color: 4291505970,
};

/** Stores a signed-in user with a finished profile, English and the light theme, before the app starts. */
export async function seedSignedIn(page: Page): Promise<void> {
  await page.addInitScript((stored) => {
    localStorage.setItem("CapacitorStorage.users", stored);
    localStorage.setItem("CapacitorStorage.lng", "English");
    localStorage.setItem("CapacitorStorage.theme", "1");
  }, JSON.stringify(benchUser));
}

export type Bench = (ctx: { browser: Browser; origin: string }) => Promise<Record<string, string>>;

/**
 * A steady fling through a scrolling list, `step` pixels a frame for 300 frames: the gaps between
 * frames, and the most items of `item` that existed in the page at once.
 */
export function fling(
  page: Page,
  scroller: string,
  item: string,
  step: number,
): Promise<{ gaps: number[]; items: number }> {
  return page.evaluate(
    async ({ scroller, item, step }) => {
      const el = document.querySelector<HTMLElement>(scroller)!;
      const gaps: number[] = [];
      let items = 0;
      let last = 0;
      await new Promise<void>((resolve) => {
        let n = 0;
        const frame = (t: number) => {
          if (last) gaps.push(t - last);
          last = t;
          el.scrollTop += step;
          items = Math.max(items, document.querySelectorAll(item).length);
          if (++n < 300) requestAnimationFrame(frame);
          else resolve();
        };
        requestAnimationFrame(frame);
      });
      return { gaps, items };
    },
    { scroller, item, step },
  );
}
