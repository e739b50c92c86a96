import type { Browser, Page } from "@playwright/test";
import { type DevServer, expect, pinPageClock, seedStore, topScreen } from "./fixtures";
import { latestCode } from "./sign_in";

export interface ChatUser {
  token: string;
  record: Record<string, unknown>;
}

/** Signs a number in through the local sign-in, as the app does, and builds its completed user record. */
export async function signInUser(server: DevServer, phone: string, name: string): Promise<ChatUser> {
  const call = async (path: string, body: unknown) => {
    const res = await fetch(server.origin + path, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
    });
    return (await res.json()) as Record<string, unknown>;
  };
  const { verificationId } = await call("/__cloud/auth/verify", { phoneNumber: phone });
  const code = await latestCode(server, phone);
  const reply = (await call("/__cloud/auth/sign_in", { verificationId, code })) as {
    token: string;
    user: { uid: string };
  };
  // The user document, as sign-up writes it: readers take a writer's name and picture from it.
  await fetch(`${server.origin}/__cloud/documents?path=users/${reply.user.uid}`, {
    method: "PUT",
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${reply.token}` },
    body: JSON.stringify({ name, image: "", email: "", phone, prodiver: "phone" }),
  });
  return {
    token: reply.token,
    record: {
      uid: reply.user.uid,
      name,
      image: null,
      email: "",
      phone,
      color: 4291505970,
      prodiver: "phone",
      isCompleted: "yes",
    },
  };
}

/** The sender record the chat writes for a user: their record, without the phone or e-mail. */
export function senderText(user: ChatUser): string {
  return JSON.stringify({ ...user.record, email: null, phone: null });
}

/**
 * A live stream that never gets going: its playlist answers, its segments never do. A watch
 * screen on it keeps its player waiting and stays open (a stream without an address closes its
 * screen), without the cost of decoding video; for tests of the chat and the viewer count.
 */
export const QUIET_STREAM = "/__e2e/quiet/index.m3u8";

const QUIET_PLAYLIST = [
  "#EXTM3U",
  "#EXT-X-VERSION:3",
  "#EXT-X-TARGETDURATION:2",
  "#EXT-X-MEDIA-SEQUENCE:0",
  ...[0, 1, 2].flatMap((i) => ["#EXTINF:2.0,", `seg${i}.ts`]),
  "",
].join("\n");

/** Opens the app in the page as the signed-in user (or signed out without one). */
export async function openAs(
  page: Page,
  user: ChatUser | null,
  {
    lng = "English",
    theme = "1",
    termsAccepted = true,
  }: { lng?: string; theme?: string; termsAccepted?: boolean } = {},
): Promise<void> {
  await page.context().route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  await page.context().route("**/__e2e/quiet/**", (route) => {
    // The segments are never answered; the page's close ends the wait.
    if (route.request().url().endsWith(".m3u8"))
      void route.fulfill({ body: QUIET_PLAYLIST, contentType: "application/vnd.apple.mpegurl" });
  });
  const entries: Record<string, string> = { lng, theme };
  if (user) entries.users = JSON.stringify(user.record);
  // The chat's terms are asked for once per account; tests of other things start past them.
  if (user && termsAccepted) entries.chat_terms = JSON.stringify([user.record.uid]);
  await seedStore(page, entries);
  if (user) {
    // Once per tab, as seedStore does: a reload keeps what the page did to its session since.
    await page.addInitScript((token) => {
      if (sessionStorage.getItem("__session_seeded")) return;
      sessionStorage.setItem("__session_seeded", "1");
      localStorage.setItem("vantoria.localCloud.session", token);
    }, user.token);
  }
  await page.goto("/");
  await expect(topScreen(page)).toHaveAttribute("data-screen", user ? "ParentScreen" : "PhoneScreen");
}

/** Opens a stream's watch screen on top, as a tap on its card does after the interstitial. */
export async function openWatch(page: Page, args: Record<string, unknown>): Promise<void> {
  await page.waitForFunction(() => window.vantoriaDev?.openWatchScreen !== undefined);
  await page.evaluate((a) => window.vantoriaDev?.openWatchScreen?.(a), args);
  await expect(topScreen(page)).toHaveAttribute("data-screen", "WatchScreen");
}

export const viewerCount = (page: Page) => topScreen(page).getByTestId("viewer-count");
export const chatTiles = (page: Page) => topScreen(page).getByTestId("message-tile");
export const chatInput = (page: Page) => topScreen(page).getByRole("textbox");

/** The room document of the local store. */
export async function roomDocument(server: DevServer, room: string): Promise<Record<string, unknown> | null> {
  return (await server.control("GET", `/__dev/documents?path=rooms/${room}`)) as Record<
    string,
    unknown
  > | null;
}

/** A second phone: a browser context of its own, phone-sized, for tests where two users meet. */
export async function phonePage(
  browser: Browser,
  server: DevServer,
  init?: (page: Page) => Promise<void>,
): Promise<Page> {
  const context = await browser.newContext({
    baseURL: server.origin,
    viewport: { width: 360, height: 740 },
    isMobile: true,
    hasTouch: true,
  });
  await pinPageClock(context);
  const page = await context.newPage();
  await init?.(page);
  return page;
}

/** Stores a room of the five fields with the given count, as if viewers had come and gone. */
export function putRoom(server: DevServer, room: string, users: number) {
  return server.control("PUT", `/__dev/documents?path=rooms/${room}`, {
    name: room,
    roomId: room,
    icon: "",
    updatedAt: 1,
    users,
  });
}
