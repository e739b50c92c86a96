import type { Page } from "@playwright/test";
import { appId, completedUser, type DevServer, seedStore, settingsPath } from "./fixtures";

export const bannerPath = `/api/v1/customads/banner/${appId}`;
export const interstitialPath = `/api/v1/customads/interstitial/${appId}`;
export const storePage = "https://play.google.com/store/apps/details?id=com.vantoria.app";

export interface ShellOptions {
  lng?: "English" | "Khmer";
  theme?: "0" | "1" | "2";
  user?: Record<string, unknown>;
}

/**
 * Opens the app as a signed-in user with a completed profile; outside links lead nowhere. The
 * article page comes from this server under its other loopback name (localhost), as a content
 * server of its own.
 */
export async function openShell(
  page: Page,
  { lng = "English", theme = "1", user = completedUser }: ShellOptions = {},
) {
  await page.context().route(/^https?:\/\/(?!127\.0\.0\.1[:/]|localhost[:/])/, (route) => route.abort());
  await seedStore(page, { lng, theme, users: JSON.stringify(user) });
  await page.goto("/");
  await page.locator('[data-screen="ParentScreen"]').waitFor();
}

/** The addresses the app opened outside itself, in order. */
export function openedUrls(page: Page): Promise<string[]> {
  return page.evaluate(() => window.vantoriaDev?.openedUrls ?? []);
}

/** The remote settings with some values changed or taken out (undefined). */
export async function replySettings(server: DevServer, data: Record<string, string | undefined>) {
  const base: Record<string, string> = {
    app_name: "Vantoria",
    app_publishing_control: "on",
    ads_control: "on",
    privacy_policy: "https://vantoria.example/privacy",
    facebook: "https://www.facebook.com/vantoria.example",
    telegram: "https://t.me/vantoria_example",
    youtube: "https://www.youtube.com/@vantoria.example",
  };
  const merged = { ...base, ...data };
  for (const [k, v] of Object.entries(merged)) if (v === undefined) delete merged[k];
  await server.reply(settingsPath, { json: { status: true, data: merged } });
}

export async function adRequests(server: DevServer, path: string): Promise<number> {
  return (await server.requests()).filter((r) => r.path === path).length;
}
