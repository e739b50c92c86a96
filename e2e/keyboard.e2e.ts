/*
 * Drives the app by key presses and checks where the focus lands, what a key selects, and which
 * roles, names and tab orders the page exposes. A test first brings the page to a known state
 * through a launch helper or a seeded store, then opens a screen or dialog and reads the focus
 * back from the document. The helpers at the top either sample the focus after a run of Tab
 * presses or keep pressing until a wanted element has it. The focus is one piece of state per
 * page, so a step starts from where the previous key left it and the order of lines within a test
 * matters.
 */
import type { Locator, Page } from "@playwright/test";
import { expectNoSeriousA11yViolations } from "./support/axe";
import {
  completedUser,
  type DevServer,
  expect,
  seedStore,
  settingsPath,
  test,
  topScreen,
} from "./support/fixtures";
import { adRequests, interstitialPath, openShell } from "./support/shell";

/** Where the focus is: "body", or whether it is inside the given element. */
const focusIn = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    // The document reports a focus inside a shadow root as its host element, so such a control is
    // judged by where its host stands.
    const active = document.activeElement;
    // With nothing focused, browsers report the body, and in some states null. Both count as a
    // lost focus, kept apart from a focus on a wrong element.
    if (!active || active === document.body) return "body";
    // closest starts at the element itself, so a focused container also counts as inside. The
    // first 60 characters of markup are there to make a failed comparison readable.
    return active.closest(sel) ? "inside" : `outside: ${active.outerHTML.slice(0, 60)}`;
  }, selector);

/**
 * Collects a result after each press instead of asserting on the spot, so a failure shows the
 * whole route. The number of presses must exceed the number of stops in the container, or the
 * round never passes its edge and proves nothing about wrapping.
 */
async function tabRound(page: Page, selector: string, key: "Tab" | "Shift+Tab", times = 10) {
  const seen: string[] = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    seen.push(await focusIn(page, selector));
  }
  return seen;
}

/**
 * The index counts from zero, so 5 is the last of the six tabs. Picking it by place keeps the
 * helper independent of the interface language.
 */
async function openMore(page: Page) {
  await openShell(page);
  await page.getByRole("tab").nth(5).click();
  await expect(page.locator('[data-screen="MoreScreen"]')).toBeVisible();
}

/**
 * hasText matches part of the text and ignores case, hence the first match is taken. The locator
 * is looked up again at each use, so it also finds the row after a dialog has closed.
 */
const moreRow = (page: Page, title: string) =>
  page.locator('[data-screen="MoreScreen"] button', { hasText: title }).first();

test.describe("choice dialogs by keyboard", () => {
  // Registers one test per pair: the text of the row that opens the dialog, and the accessible
  // name the dialog must then have.
  for (const [row, title] of [
    ["Theme", "Select Theme"],
    ["Language", "Select Language"],
  ] as const) {
    test(`the ${row} dialog: Tab and Shift+Tab go round inside it; Escape closes it from anywhere in it`, async ({
      page,
    }) => {
      await openMore(page);
      // Focusing the row before Enter makes it the opener, which is where the focus is expected
      // once the dialog closes.
      await moreRow(page, row).focus();
      await page.keyboard.press("Enter");
      const dialog = page.getByRole("dialog", { name: title });
      await expect(dialog).toBeVisible();
      // The ten expected entries match tabRound's default count. A single stop on the body or
      // behind the dialog changes one entry and fails the comparison.
      expect(await tabRound(page, '[role="dialog"]', "Tab")).toEqual(Array(10).fill("inside"));
      // Starts from wherever the forward round stopped, so it has to cross the edge in the other
      // direction on its own.
      expect(await tabRound(page, '[role="dialog"]', "Shift+Tab")).toEqual(Array(10).fill("inside"));
      // From the last control, Tab comes back to the choices.
      await dialog.getByRole("button", { name: "Close" }).focus();
      await page.keyboard.press("Tab");
      // The stop after the last control is the checked choice, not simply the first radio.
      await expect(dialog.getByRole("radio", { checked: true })).toBeFocused();
      // Focus on the dialog's own box (a tap on its title), then Escape.
      await dialog.getByRole("heading").click();
      await page.keyboard.press("Escape");
      await expect(dialog).toHaveCount(0);
      // Checked only after the dialog is gone; until then the focus may still be inside it.
      await expect(moreRow(page, row)).toBeFocused();
      // Even with the focus lost to the page, Escape closes it.
      await moreRow(page, row).press("Enter");
      await expect(dialog).toBeVisible();
      // After blur the key event is sent to the body and does not pass through the dialog, so a
      // key listener on the dialog alone would miss the next Escape.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await page.keyboard.press("Escape");
      await expect(dialog).toHaveCount(0);
    });
  }

  test("arrow keys move among the languages without choosing; Space chooses", async ({ page }) => {
    await openMore(page);
    // Locator.press focuses the row first and then sends the key, so no separate focus call is
    // needed.
    await moreRow(page, "Language").press("Enter");
    const dialog = page.getByRole("dialog", { name: "Select Language" });
    await expect(dialog.getByRole("radio", { name: "English" })).toBeFocused();
    await page.keyboard.press("ArrowDown");
    await expect(dialog.getByRole("radio", { name: "Khmer" })).toBeFocused();
    // Up returns from Khmer to English and Right goes to Khmer again, which shows that the
    // vertical and horizontal arrows both move the focus.
    await page.keyboard.press("ArrowUp");
    await page.keyboard.press("ArrowRight");
    await expect(dialog.getByRole("radio", { name: "Khmer" })).toBeFocused();
    // The next checks describe the state from before the arrows, so they would pass at once. The
    // pause gives a mistaken selection time to show itself.
    await page.waitForTimeout(200);
    await expect(page.locator("html")).toHaveAttribute("lang", "en");
    await expect(dialog).toBeVisible();
    // Focus and choice are apart here: Khmer has the focus while English stays checked.
    await expect(dialog.getByRole("radio", { name: "English" })).toBeChecked();
    // Acts on the focused radio, Khmer, so the language changes to km and the dialog closes in one
    // step.
    await page.keyboard.press("Space");
    await expect(page.locator("html")).toHaveAttribute("lang", "km");
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });

  test("arrow keys move among the themes without choosing; Enter chooses", async ({ page }) => {
    await openMore(page);
    await moreRow(page, "Theme").press("Enter");
    const dialog = page.getByRole("dialog", { name: "Select Theme" });
    await expect(dialog.getByRole("radio", { name: "Light" })).toBeFocused();
    await page.keyboard.press("ArrowDown");
    await expect(dialog.getByRole("radio", { name: "Dark" })).toBeFocused();
    await page.keyboard.press("ArrowDown");
    await expect(dialog.getByRole("radio", { name: "System default" })).toBeFocused();
    // Goes from the third theme back to Dark. The focus is then on a theme other than the stored
    // one, so the checks below can tell moving from choosing.
    await page.keyboard.press("ArrowUp");
    await page.waitForTimeout(200);
    await expect(dialog.getByRole("radio", { name: "Light" })).toBeChecked();
    // A single read is enough after the pause: the stored value must still be that of Light.
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.theme"))).toBe("1");
    await page.keyboard.press("Enter");
    await expect(page.getByRole("dialog")).toHaveCount(0);
    // Polled, because the write to storage may finish after the dialog has left the page.
    await expect.poll(() => page.evaluate(() => localStorage.getItem("CapacitorStorage.theme"))).toBe("2");
  });
});

test("the interstitial: Tab and Shift+Tab go round its controls, never out to the page", async ({
  page,
  server,
}) => {
  await openShell(page);
  // An advert must be requested and then loaded before it can be shown, so the test waits for the
  // two stages in turn.
  await expect.poll(() => adRequests(server, interstitialPath)).toBe(1);
  await page.waitForFunction(() => window.vantoriaDev?.hasInterstitial?.() === true);
  // The optional calls do nothing when the hook is absent. The wait above has already established
  // that it exists and reports a loaded advert.
  await page.evaluate(() => window.vantoriaDev?.showInterstitial?.("probe"));
  const ad = page.getByTestId("interstitial-ad");
  await expect(ad).toBeVisible();
  const sel = '[data-testid="interstitial-ad"]';
  expect(await tabRound(page, sel, "Tab", 6)).toEqual(Array(6).fill("inside"));
  expect(await tabRound(page, sel, "Shift+Tab", 6)).toEqual(Array(6).fill("inside"));
  await page.keyboard.press("Escape");
  // Unlike the choice dialogs, the interstitial must stay up after Escape.
  await expect(ad).toBeVisible();
});

/** Signed in, streams shown, no adverts: a list entry opens its screen at once. */
async function openApp(page: Page, server: DevServer) {
  // The negative lookahead lets through only web requests whose host begins with the loopback
  // address; other http and https requests are aborted. The route, the settings reply and the
  // stored user must all be in place before goto, since the app starts loading there.
  await page.context().route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  await server.reply(settingsPath, {
    json: { status: true, data: { app_name: "Vantoria", app_publishing_control: "off", ads_control: "off" } },
  });
  await seedStore(page, { lng: "English", theme: "1", users: JSON.stringify(completedUser) });
  await page.goto("/");
  await page.locator('[data-screen="HomeScreen"]').waitFor();
}

/**
 * Opens a tab with focus and Enter rather than a click, so the steps that follow continue from a
 * keyboard focus on the tab bar. The index counts from zero.
 */
async function tab(page: Page, index: number) {
  await page.getByRole("tab").nth(index).focus();
  await page.keyboard.press("Enter");
}

test("the focus returns to the control that opened a screen once that screen closes", async ({
  page,
  server,
}) => {
  await openApp(page, server);
  // Each open brings its list into view and returns the control without activating it. The first
  // two do not switch tabs, so they come before the cases that leave the starting tab.
  const cases: { name: string; open: () => Promise<Locator>; screen: string }[] = [
    {
      name: "match centre",
      screen: "MatchDetailsScreen",
      open: async () => page.getByTestId("match-row").filter({ hasText: "FT" }).first(),
    },
    {
      name: "preview",
      screen: "MatchPreviewScreen",
      open: async () => page.getByTestId("match-row").filter({ hasText: /AM|PM/ }).first(),
    },
    {
      name: "watch screen",
      screen: "WatchScreen",
      open: async () => {
        await tab(page, 1);
        return page.getByTestId("stream-card").first();
      },
    },
    {
      name: "article",
      screen: "NewsDatailsScreen",
      open: async () => {
        await tab(page, 2);
        return page.getByTestId("news-card").first();
      },
    },
    {
      name: "league table",
      screen: "StandingDetailsScreen",
      open: async () => {
        await tab(page, 4);
        return page.locator(".leagues-widget__button").first();
      },
    },
  ];
  for (const c of cases) {
    // This locator is kept and looked up again after the screen closes, so it must still lead to
    // the same control then.
    const opener = await c.open();
    await opener.focus();
    await page.keyboard.press("Enter");
    await expect(topScreen(page), c.name).toHaveAttribute("data-screen", c.screen);
    // Closing the screen also prepares the next round, because all cases share one page.
    await topScreen(page).getByRole("button", { name: "Back" }).first().click();
    await expect(opener, `after the ${c.name}`).toBeFocused();
  }
});

/** Presses Tab until the focus is inside the element the test names, as a keyboard user would. */
async function tabTo(page: Page, test: string) {
  // The limit of 40 presses keeps an unreachable element from looping forever.
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press("Tab");
    // Checked after the press, so at least one Tab is sent even when the focus is already inside.
    // A focus on the element itself or on a descendant of it ends the search.
    if (await page.evaluate((t) => !!document.activeElement?.closest(t), test)) return;
  }
  // Failing here names the selector that was never reached, instead of leaving a later style check
  // to fail obscurely.
  throw new Error(`Tab never reached ${test}`);
}

test("keyboard focus is marked on the Live tab's tabs and on the banner", async ({ page }) => {
  await openShell(page);
  await tab(page, 1);
  await tabTo(page, "ion-segment-button");
  const segment = await page.evaluate(() => {
    const host = document.activeElement as HTMLElement;
    // The outline is on the button inside the component's shadow root, while the document reports
    // only the host as focused. Reading the host's style would miss it.
    const native = host.shadowRoot?.querySelector("button") as HTMLElement;
    const s = getComputedStyle(native);
    return { style: s.outlineStyle, width: s.outlineWidth };
  });
  expect(segment).toEqual({ style: "solid", width: "2px" });
  await tabTo(page, '[data-testid="custom-banner-ad"]');
  const banner = await page.getByTestId("custom-banner-ad").evaluate((el) => {
    // The banner's mark is a shadow on a pseudo-element, which a locator cannot address, so its
    // computed style is read inside the page.
    const mark = getComputedStyle(el, "::after");
    const r = el.getBoundingClientRect();
    return { shadow: mark.boxShadow, content: mark.content, inside: r.left >= 0 && r.right <= innerWidth };
  });
  expect(banner.content).toBe('""');
  expect(banner.shadow).toContain("inset");
});

test.describe("names for readers", () => {
  for (const [lng, name] of [
    ["English", "Full Name"],
    ["Khmer", "ឈ្មោះពេញ"],
  ] as const) {
    test(`the profile's name input is named "${name}" in ${lng}`, async ({ page }) => {
      // The later isCompleted overrides the one spread from completedUser, and a user with an
      // unfinished profile lands on the register screen.
      await seedStore(page, {
        lng,
        theme: "1",
        users: JSON.stringify({ ...completedUser, isCompleted: "no" }),
      });
      await page.goto("/");
      await expect(topScreen(page)).toHaveAttribute("data-screen", "RegisterScreen");
      // Without exact, a longer name that merely contains this text would match as well.
      await expect(topScreen(page).getByRole("textbox", { name, exact: true })).toBeVisible();
    });
  }

  test("the video's time display is a timer, not a button", async ({ page, server }) => {
    await openApp(page, server);
    await tab(page, 1);
    await page.getByTestId("stream-card").first().click();
    await expect(topScreen(page)).toHaveAttribute("data-screen", "WatchScreen");
    const display = topScreen(page).locator("media-time-display");
    // The display belongs to the player, which may appear well after the screen itself, hence the
    // longer limit.
    await expect(display).toHaveCount(1, { timeout: 15_000 });
    await expect(display).toHaveAttribute("role", "timer");
    await expect(topScreen(page).getByRole("button", { name: /playback time/i })).toHaveCount(0);
    // A negative tabIndex keeps the display out of the Tab order, in line with its role of showing
    // time rather than taking input.
    expect(await display.evaluate((el) => el.tabIndex)).toBeLessThan(0);
  });

  test("the Live tab's empty pages are reached by keyboard", async ({ page, server }) => {
    // Both lists are empty, so the pages hold no match rows to tab to. The reply is set before
    // launch so that the first load already gets it.
    await server.reply("/api/v1/football/liveFT/match", { json: { live: [], ft: [] } });
    await openShell(page);
    await tab(page, 1);
    const pages = page.getByTestId("live-pages");
    await expect(pages.getByTestId("score-empty").first()).toBeVisible();
    await tabTo(page, '[data-testid="live-pages"]');
    // tabTo would also stop on something inside the pages; this narrows it to the container itself
    // having the focus.
    await expect(pages).toBeFocused();
    await expectNoSeriousA11yViolations(page, "empty Live pages");
  });
});

test.describe("tab lists", () => {
  for (const [lng, name] of [
    ["English", "Main sections"],
    ["Khmer", "ផ្នែកសំខាន់ៗ"],
  ] as const) {
    test(`the shell's tab bar is one Tab stop named "${name}"; arrows, Home and End move and select (${lng})`, async ({
      page,
    }) => {
      await openShell(page, { lng });
      const bar = page.getByRole("tablist", { name, exact: true });
      await expect(bar).toBeVisible();
      const tabs = bar.getByRole("tab");
      await expect(tabs).toHaveCount(6);
      // Only the selected tab is in the Tab order.
      expect(await tabs.evaluateAll((all) => all.map((t) => (t as HTMLElement).tabIndex))).toEqual([
        0, -1, -1, -1, -1, -1,
      ]);
      await tabs.nth(0).focus();
      // Selection follows the focus: the arrow alone selects the tab and reveals its page, without
      // Enter.
      await page.keyboard.press("ArrowRight");
      await expect(tabs.nth(1)).toBeFocused();
      await expect(tabs.nth(1)).toHaveAttribute("aria-selected", "true");
      await expect(page.locator('[data-tab="1"]')).not.toHaveAttribute("aria-hidden", "true");
      await page.keyboard.press("End");
      await expect(tabs.nth(5)).toBeFocused();
      await expect(tabs.nth(5)).toHaveAttribute("aria-selected", "true");
      // The list wraps at both ends: Right from index 5 goes to 0, and Left from 0 goes back to 5.
      await page.keyboard.press("ArrowRight");
      await expect(tabs.nth(0)).toBeFocused();
      await page.keyboard.press("ArrowLeft");
      await expect(tabs.nth(5)).toBeFocused();
      // Returns to the first tab, so the Tab and Shift+Tab steps below have a known selected tab
      // to leave and come back to.
      await page.keyboard.press("Home");
      await expect(tabs.nth(0)).toHaveAttribute("aria-selected", "true");
      // Tab leaves the list from the selected tab; Shift+Tab comes back to it, not to another tab.
      await page.keyboard.press("Tab");
      // Either a focus elsewhere or none at all is accepted; only staying in the list is wrong.
      expect(await focusIn(page, '[role="tablist"]')).not.toBe("inside");
      await page.keyboard.press("Shift+Tab");
      await expect(tabs.nth(0)).toBeFocused();
      // The zero has travelled to other tabs and back by now, so this shows that no earlier tab
      // kept a second stop.
      expect(await tabs.evaluateAll((all) => all.map((t) => (t as HTMLElement).tabIndex))).toEqual([
        0, -1, -1, -1, -1, -1,
      ]);
      // The title stays the app's name; the bar is not named after it.
      await expect(page.getByRole("tablist", { name: "VANTORIA" })).toHaveCount(0);
    });
  }

  test("the match centre's tabs: a named list, one Tab stop, arrows move among them", async ({
    page,
    server,
  }) => {
    await openApp(page, server);
    await page.getByTestId("match-row").filter({ hasText: "FT" }).first().click();
    const screen = topScreen(page);
    await expect(screen).toHaveAttribute("data-screen", "MatchDetailsScreen");
    const list = screen.getByRole("tablist", { name: "Match details" });
    const tabs = list.getByRole("tab");
    await expect(tabs).toHaveText(["Line-Ups", "Commentary", "Statistics"]);
    // The middle tab is selected when the screen opens, so the single Tab stop sits at index 1
    // rather than at the start.
    await expect(tabs.nth(1)).toHaveAttribute("aria-selected", "true");
    expect(await tabs.evaluateAll((all) => all.map((t) => (t as HTMLElement).tabIndex))).toEqual([-1, 0, -1]);
    await tabs.nth(1).focus();
    await page.keyboard.press("ArrowRight");
    await expect(tabs.nth(2)).toBeFocused();
    await expect(tabs.nth(2)).toHaveAttribute("aria-selected", "true");
    // The card shows that the panel changed along with the selected tab.
    await expect(screen.getByTestId("chart-card")).toBeVisible();
    // Right from the last tab wraps to the first, Line-Ups, whose rows must then appear.
    await page.keyboard.press("ArrowRight");
    await expect(tabs.nth(0)).toBeFocused();
    await expect(screen.getByTestId("line-up-row").first()).toBeVisible();
    await page.keyboard.press("Tab");
    expect(await focusIn(page, '[role="tablist"]')).not.toBe("inside");
  });
});
