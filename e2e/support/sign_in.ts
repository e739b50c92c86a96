import type { Page } from "@playwright/test";
import { type DevServer, expect, topScreen } from "./fixtures";

/** The codes the local sign-in has sent, newest last. */
export async function sentCodes(server: DevServer, phone: string): Promise<string[]> {
  const sms = (await server.control("GET", "/__dev/sms")) as { phone: string; code: string }[];
  return sms.filter((s) => s.phone === phone).map((s) => s.code);
}

/** The newest code sent to the number, once it has been sent. */
export async function latestCode(server: DevServer, phone: string): Promise<string> {
  await expect.poll(async () => (await sentCodes(server, phone)).length).toBeGreaterThan(0);
  const codes = await sentCodes(server, phone);
  return codes[codes.length - 1];
}

export function storedDocument(server: DevServer, path: string): Promise<unknown> {
  return server.control("GET", `/__dev/documents?path=${encodeURIComponent(path)}`);
}

export async function storedUser(page: Page): Promise<Record<string, unknown> | null> {
  const text = await page.evaluate(() => localStorage.getItem("CapacitorStorage.users"));
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}

export const phoneInput = (page: Page) => topScreen(page).locator('input[type="tel"]');
export const codeBoxes = (page: Page) => topScreen(page).locator(".otp-box");

/** From the phone screen to the code screen of the number typed. */
export async function requestCode(page: Page, digits: string): Promise<void> {
  await expect(topScreen(page)).toHaveAttribute("data-screen", "PhoneScreen");
  await phoneInput(page).click();
  await page.keyboard.type(digits);
  await topScreen(page).getByRole("button", { name: "Send" }).click();
  await expect(topScreen(page)).toHaveAttribute("data-screen", "OtpScreen");
}

/** Types a code into the six boxes as a person would: the focus moves along by itself. */
export async function typeCode(page: Page, code: string): Promise<void> {
  await expect(codeBoxes(page).first()).toBeFocused();
  await page.keyboard.type(code);
}
