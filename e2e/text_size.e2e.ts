import type { Page } from "@playwright/test";
import { expect, test, topScreen } from "./support/fixtures";
import {
  openMatches,
  replySchedule,
  rowOf,
  sampleMatch,
  screenOnTop,
  tapMatch,
} from "./support/match_centre";
import { textSize } from "./support/text_size";

/** Elements of the top screen whose text runs out of the page's width. */
const overflowing = (page: Page) =>
  page.evaluate(() => {
    const route = document.querySelector(".route:not([hidden])")!;
    const wide = document.documentElement.clientWidth;
    const out: string[] = [];
    for (const el of Array.from(route.querySelectorAll<HTMLElement>("span, h1, h2, h3, button, div"))) {
      // Marquees and the date strip run sideways on purpose, and so do the Live tab's pages;
      // tabs not shown are left out.
      if (!el.textContent?.trim() || el.closest(".marquee, .date-picker, ion-segment-view, [inert]"))
        continue;
      const r = el.getBoundingClientRect();
      if (r.width > 0 && (r.right > wide + 1 || r.left < -1)) out.push(el.outerHTML.slice(0, 80));
    }
    return out;
  });

test("at 130 % text size the date strip's Khmer month names stay inside their band", async ({
  page,
  server,
}) => {
  await textSize(page, 130);
  await openMatches(page, server, "Khmer");
  const strip = page.getByTestId("date-picker");
  await expect(strip.getByTestId("date-cell").first()).toBeVisible();
  expect(await page.locator("html").evaluate((el) => getComputedStyle(el).fontSize)).toBe("20.8px");
  const months = await strip.evaluate((band) => {
    const canvas = document.createElement("canvas").getContext("2d")!;
    return Array.from(band.querySelectorAll<HTMLElement>(".date-widget__month")).map((month) => {
      // The day's own cell: the box that is filled when the day is selected.
      const box = month.closest(".date-widget")!.getBoundingClientRect();
      // The baseline of the name: where a box of no height placed in its line sits.
      const probe = document.createElement("span");
      probe.style.cssText = "display:inline-block;width:0;height:0";
      month.append(probe);
      const baseline = probe.getBoundingClientRect().bottom;
      probe.remove();
      const style = getComputedStyle(month);
      canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const ink = canvas.measureText(month.textContent ?? "");
      return {
        name: month.textContent,
        top: baseline - ink.actualBoundingBoxAscent - box.top,
        bottom: box.bottom - (baseline + ink.actualBoundingBoxDescent),
      };
    });
  });
  expect(months.length).toBeGreaterThan(5);
  // Every name's ink, the marks below its letters included, lies within its day's cell.
  for (const m of months) {
    expect(m.top, `${m.name} above the band`).toBeGreaterThanOrEqual(0);
    expect(m.bottom, `${m.name} below the band`).toBeGreaterThanOrEqual(0);
  }
  expect(await overflowing(page)).toEqual([]);
});

test("at 100 % text size the date strip keeps its height", async ({ page, server }) => {
  await openMatches(page, server, "Khmer");
  const strip = page.getByTestId("date-picker");
  await expect(strip.getByTestId("date-cell").first()).toBeVisible();
  const height = await strip.evaluate((el) => el.getBoundingClientRect().height);
  // 6.4 % of the screen size (its taller side), as the strip has always been drawn.
  expect(height).toBeCloseTo((6.4 * 740) / 100, 1);
});

test("at 130 % text size the match screens and More fit the width", async ({ page, server }) => {
  await textSize(page, 130);
  const finished = sampleMatch("FT");
  await replySchedule(server, [rowOf(finished, { result: "FT", score: "2-1" })]);
  await openMatches(page, server, "Khmer");
  await tapMatch(page, finished.home.name);
  const screen = screenOnTop(page, "MatchDetailsScreen");
  await expect(screen.getByTestId("commentary-row").first()).toBeVisible();
  expect(await overflowing(page)).toEqual([]);
  for (const tab of [0, 2]) {
    await screen.getByRole("tab").nth(tab).click();
    await page.waitForTimeout(300);
    expect(await overflowing(page)).toEqual([]);
  }
  // The tab labels keep to their bar.
  const labels = await screen
    .getByRole("tab")
    .evaluateAll((tabs) =>
      tabs.map((t) => t.scrollHeight <= t.clientHeight + 1 && t.scrollWidth <= t.clientWidth + 1),
    );
  expect(labels).toEqual([true, true, true]);
  await screen.getByRole("button", { name: "ត្រឡប់ក្រោយ" }).click();
  await page.getByRole("tab").nth(5).click();
  await expect(topScreen(page).locator('[data-screen="MoreScreen"]')).toBeVisible();
  expect(await overflowing(page)).toEqual([]);
});

test("at 130 % text size each tab's Khmer label is shown whole when selected", async ({ page, server }) => {
  await textSize(page, 130);
  await openMatches(page, server, "Khmer");
  for (let tab = 0; tab < 6; tab++) {
    const item = page.getByRole("tab").nth(tab);
    await item.click();
    const label = item.locator(".parent-tab-bar__label");
    await expect(label).toBeVisible();
    const whole = await label.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const bar = el.closest('[role="tablist"]')!.getBoundingClientRect();
      return el.scrollWidth <= el.clientWidth + 1 && r.bottom <= bar.bottom + 0.5 && r.top >= bar.top - 0.5;
    });
    expect(whole, `tab ${tab}`).toBe(true);
  }
});
