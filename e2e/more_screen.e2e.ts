/*
 * Checks the More screen of the signed-in app: the user card, the theme and language dialogs, the
 * rows that open outside pages, and log-out. The tests get there through one helper that opens the
 * shell and taps the tab, then find rows by their visible title, so a title has to be given in the
 * language currently shown. Choices that must last are checked twice, at once on the page and
 * again after a reload.
 */
import type { Page } from "@playwright/test";
import { completedUser, expect, test, topScreen } from "./support/fixtures";
import { openedUrls, openShell, replySettings, storePage } from "./support/shell";

/**
 * Options go straight to openShell, which is how a test starts with another language, theme or
 * user. The wait for the screen matters to the callers, which look for rows right after.
 */
async function openMore(page: Page, options?: Parameters<typeof openShell>[1]) {
  await openShell(page, options);
  await page.getByRole("tab").nth(5).click();
  const more = page.locator('[data-screen="MoreScreen"]');
  await expect(more).toBeVisible();
  return more;
}

/**
 * hasText matches any part of a button's text, ignoring case, so several buttons may fit; the
 * first one is taken.
 */
const row = (page: Page, title: string) =>
  page.locator('[data-screen="MoreScreen"] button', { hasText: title }).first();

test("the user card shows name, phone, an empty e-mail and LOG OUT", async ({ page }) => {
  await openMore(page);
  await expect(page.getByTestId("user-name")).toHaveText("Sokha");
  await expect(page.getByTestId("user-phone")).toHaveText("+85512345678");
  await expect(page.getByTestId("user-email")).toHaveText("");
  await expect(page.getByRole("button", { name: "LOG OUT" })).toBeVisible();
});

test("the theme dialog changes the theme at once and the choice survives a reload", async ({ page }) => {
  await openMore(page);
  await expect(row(page, "Theme")).toContainText("Light");
  await row(page, "Theme").click();
  const dialog = page.getByRole("dialog", { name: "Select Theme" });
  await expect(dialog.getByRole("radio", { name: "Light" })).toBeChecked();
  // The selected one and the row texts do nothing.
  await dialog.getByRole("radio", { name: "Light" }).click();
  await dialog.getByText("Dark", { exact: true }).click();
  await expect(dialog).toBeVisible();
  await expect(page.locator("html")).toHaveClass(/theme-light/);
  await dialog.getByRole("radio", { name: "Dark" }).click();
  await expect(dialog).toBeHidden();
  await expect(page.locator("html")).toHaveClass(/theme-dark/);
  await expect(row(page, "Theme")).toContainText("Dark");
  await page.reload();
  // Taps the tab instead of calling openMore, which would run openShell a second time.
  await page.getByRole("tab").nth(5).click();
  await expect(page.locator("html")).toHaveClass(/theme-dark/);
  await expect(row(page, "Theme")).toContainText("Dark");
});

test("Close, a tap outside and Escape close the theme dialog without a change", async ({ page }) => {
  await openMore(page);
  await row(page, "Theme").click();
  await page.getByRole("button", { name: "Close" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await row(page, "Theme").click();
  // A click lands on the middle of an element by default; the offset moves it to the top left
  // corner, clear of the dialog.
  await page.getByTestId("choice-dialog-scrim").click({ position: { x: 4, y: 4 } });
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await row(page, "Theme").click();
  // The focus is in the dialog, on the chosen theme, and goes back to the row once it closes.
  await expect(page.getByRole("radio", { name: "Light" })).toBeFocused();
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(row(page, "Theme")).toBeFocused();
  await expect(page.locator("html")).toHaveClass(/theme-light/);
});

test("with theme 2 the row reads Dark in Khmer too", async ({ page }) => {
  await openMore(page, { lng: "Khmer", theme: "2" });
  // The row titles are translated, but the chosen values stay in English: "Dark" here and "Khmer"
  // below.
  await expect(row(page, "រចនាប័ទ្ម")).toContainText("Dark");
  await expect(row(page, "ភាសា")).toContainText("Khmer");
});

test("the language dialog switches every text at once and survives a reload", async ({ page }) => {
  await openMore(page);
  await row(page, "Language").click();
  const dialog = page.getByRole("dialog", { name: "Select Language" });
  await expect(dialog.getByRole("radio", { name: "English" })).toBeChecked();
  await dialog.getByRole("radio", { name: "Khmer" }).click();
  await expect(dialog).toBeHidden();
  await expect(page.locator("html")).toHaveAttribute("lang", "km");
  await expect(row(page, "ភាសា")).toContainText("Khmer");
  for (const text of ["ទស្សនា", "ជំនួយ", "ហ្វេសប៊ុក", "គោលការណ៍\u200bភាព\u200bឯកជន", "ចាកចេញ"]) {
    await expect(page.locator('[data-screen="MoreScreen"]').getByText(text, { exact: true })).toBeVisible();
  }
  await expect(page.getByRole("tab").nth(5)).toHaveAccessibleName("បន្ថែម");
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("VANTORIA");
  await page.reload();
  await page.getByRole("tab").nth(5).click();
  await expect(row(page, "ភាសា")).toContainText("Khmer");
  // From here on the row and the dialog go by their Khmer names, since the reload kept the
  // language.
  await row(page, "ភាសា").click();
  await expect(
    page.getByRole("dialog", { name: "ជ្រើសរើសភាសា" }).getByRole("radio", { name: "Khmer" }),
  ).toBeChecked();
});

test("the three store rows open the same store page; the links come from the settings", async ({ page }) => {
  await openMore(page);
  for (const title of [
    "Rate & Review",
    "Check for updates",
    "Invite Friends",
    "Facebook",
    "Privacy Policy",
  ]) {
    await row(page, title).click();
  }
  // Compares the full list in order: five taps, five addresses, the first three being the store
  // page.
  await expect
    .poll(() => openedUrls(page))
    .toEqual([
      storePage,
      storePage,
      storePage,
      "https://www.facebook.com/vantoria.example",
      "https://vantoria.example/privacy",
    ]);
});

test("a link absent from the settings does nothing", async ({ page, server }) => {
  // Two ways for a link to be missing: no value at all, and an empty string.
  await replySettings(server, { facebook: undefined, youtube: "" });
  await openMore(page);
  await row(page, "Facebook").click();
  await row(page, "YouTube").click();
  // Telegram keeps its link and is tapped last, so the list proves that taps are recorded and that
  // the two before it opened nothing.
  await row(page, "Telegram").click();
  await expect.poll(() => openedUrls(page)).toEqual(["https://t.me/vantoria_example"]);
});

test("log-out returns to the phone screen and a reload stays there", async ({ page }) => {
  await openMore(page, { user: { ...completedUser, email: "sokha@example.com" } });
  await expect(page.getByTestId("user-email")).toHaveText("sokha@example.com");
  await page.getByRole("button", { name: "LOG OUT" }).click();
  await expect(topScreen(page)).toHaveAttribute("data-screen", "PhoneScreen");
  // getItem gives null for a key that is not there, so the stored user is gone and not just
  // blanked.
  expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.users"))).toBeNull();
  await page.reload();
  await expect(topScreen(page)).toHaveAttribute("data-screen", "PhoneScreen");
});
