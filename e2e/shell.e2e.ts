/*
 * Opens the app's tab shell in a browser and checks what a user and a screen reader get from it.
 * LABELS and SCREENS list the same six tabs in the page's own order, so one index stands for the
 * same tab in both lists and among the tab roles. Each test opens a shell of its own, and nothing
 * passes from one test to the next.
 */
import { expect, test } from "./support/fixtures";
import { openShell } from "./support/shell";

const LABELS = {
  English: ["Matches", "Live", "News", "Prediction", "Standings", "More"],
  Khmer: ["ការប្រកួត", "កំពុងផ្សាយផ្ទាល់", "ព័ត៌មាន", "ការព្យាករណ៍", "ចំណាត់ថ្នាក់", "បន្ថែម"],
};
const SCREENS = [
  "HomeScreen",
  "LiveScreen",
  "NewsScreen",
  "PredictionScreen",
  "StandingScreen",
  "MoreScreen",
];
/**
 * Written as getComputedStyle reports a colour, because the test compares plain strings; a hex
 * form would not match.
 */
const PRIMARY = "rgb(0, 78, 183)";

for (const lng of ["English", "Khmer"] as const) {
  test(`the shell in ${lng}: VANTORIA, six tabs, Matches selected and alone tinted`, async ({ page }) => {
    await openShell(page, { lng });
    await expect(page.getByRole("heading", { level: 1 })).toHaveText("VANTORIA");
    const tabs = page.getByRole("tab");
    await expect(tabs).toHaveCount(6);
    // Five of the six labels are hidden, so the accessible name is checked, not the drawn text.
    for (const [i, label] of LABELS[lng].entries()) await expect(tabs.nth(i)).toHaveAccessibleName(label);
    await expect(tabs.nth(0)).toHaveAttribute("aria-selected", "true");
    await expect(tabs.nth(0)).toContainText(LABELS[lng][0]);
    await expect(page.locator('[data-screen="HomeScreen"]')).toBeVisible();
    const tints = await page
      .locator(".parent-tab-bar__icon")
      .evaluateAll((icons) => icons.map((i) => getComputedStyle(i).backgroundColor));
    expect(tints[0]).toBe(PRIMARY);
    expect(tints.slice(1).every((t) => t !== PRIMARY)).toBe(true);
    // Only the selected item shows its label.
    await expect(page.locator(".parent-tab-bar__label:visible")).toHaveCount(1);
  });
}

test("every tab screen is built at once; switching shows one and keeps the others' state", async ({
  page,
}) => {
  await openShell(page);
  for (const name of SCREENS) await expect(page.locator(`[data-screen="${name}"]`)).toHaveCount(1);
  const tabs = page.getByRole("tab");
  await tabs.nth(5).click();
  const more = page.locator('[data-screen="MoreScreen"]');
  await expect(more).toBeVisible();
  await expect(page.locator('[data-screen="HomeScreen"]')).toBeHidden();
  // Leaves two marks on the More screen: a scroll offset, and a property that would be gone if the
  // element were built anew.
  await more.evaluate((el) => {
    el.scrollTop = 150;
    (el as HTMLElement & { probe?: string }).probe = "same element";
  });
  // Ends on index 5, so More is on show again when its marks are read.
  for (const [i, name] of SCREENS.entries()) {
    await tabs.nth(i).click();
    await expect(tabs.nth(i)).toHaveAttribute("aria-selected", "true");
    await expect(page.locator(`[data-screen="${name}"]`)).toBeVisible();
    await expect(page.locator("[data-screen]:visible")).toHaveCount(2); // the shell and one tab
  }
  expect(await more.evaluate((el) => [el.scrollTop, (el as HTMLElement & { probe?: string }).probe])).toEqual(
    [150, "same element"],
  );
});

test("tapping the selected tab again changes nothing", async ({ page }) => {
  await openShell(page);
  const tabs = page.getByRole("tab");
  // Matches is selected from the start, so both clicks repeat the selection.
  await tabs.nth(0).click();
  await tabs.nth(0).click();
  await expect(tabs.nth(0)).toHaveAttribute("aria-selected", "true");
  await expect(page.locator('[data-screen="HomeScreen"]')).toBeVisible();
  // The Live tab holds a tab row of its own; this is about the shell's.
  await expect(
    page.getByRole("tablist", { name: "Main sections" }).locator('[aria-selected="true"]'),
  ).toHaveCount(1);
});
