// The account on the More screen: deleting it (and what stays when that fails), the name a
// returning user finds again, and changing the name.
import type { Page } from "@playwright/test";
import { expectNoSeriousA11yViolations } from "./support/axe";
import { type ChatUser, openAs, signInUser } from "./support/chat";
import { type DevServer, expect, seedStore, test, topScreen } from "./support/fixtures";
import { latestCode, requestCode, sentCodes, storedDocument, storedUser, typeCode } from "./support/sign_in";

/**
 * Serves both as the seeded document and as the expected value after a failed deletion, where
 * toEqual compares it whole. A field added here therefore changes both sides together.
 */
const USER_DOC = (name: string, phone: string) => ({ name, image: "", email: "", phone, prodiver: "phone" });

/** A signed-in user with a profile, a user document, a blocked sender and accepted chat terms. */
async function accountOf(server: DevServer, phone: string, name: string): Promise<ChatUser> {
  // The sign-in comes first because the uid it returns is part of the document's path.
  const user = await signInUser(server, phone, name);
  await server.control("PUT", `/__dev/documents?path=users/${user.record.uid}`, USER_DOC(name, phone));
  return user;
}

async function openMore(page: Page, user: ChatUser, lng = "English") {
  // An init script runs again on every page load. The mark in sessionStorage survives reloads of
  // the tab, so the blocked sender is seeded once; without it, a reload after the deletion would
  // put the key back and spoil the check of what the phone keeps. It has to be registered before
  // the app is opened.
  await page.addInitScript(() => {
    if (sessionStorage.getItem("__blocked_seeded")) return;
    sessionStorage.setItem("__blocked_seeded", "1");
    localStorage.setItem("CapacitorStorage.blocked_senders", JSON.stringify([{ uid: "x", name: "NARY" }]));
  });
  await openAs(page, user, { lng });
  await page.getByRole("tab").nth(5).click();
  await expect(page.locator('[data-screen="MoreScreen"]')).toBeVisible();
}

/**
 * hasText matches part of the button's text and ignores case, and the first match is taken, so the
 * title must be distinct enough among the rows.
 */
const row = (page: Page, title: string) =>
  page.locator('[data-screen="MoreScreen"] button', { hasText: title }).first();

/** What the phone keeps under the app's keys. */
const deviceKeys = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith("CapacitorStorage."))
      .map((k) => k.slice("CapacitorStorage.".length))
      .sort(),
  );

test.describe("deleting the account", () => {
  test("asks twice, deletes the account, its document and the phone's copy, and opens the phone sign-in", async ({
    page,
    server,
  }) => {
    const phone = "+85512000301";
    const user = await accountOf(server, phone, "Dara");
    await openMore(page, user);
    await row(page, "Delete account").click();
    const dialog = page.getByRole("dialog", { name: "Delete account" });
    await expect(dialog).toContainText("your profile (name and phone number) kept in our database");
    await expect(dialog).toContainText("the messages you already sent in match chats stay there");
    const confirm = dialog.getByRole("button", { name: "Delete my account" });
    // One stray tap does nothing: the box is ticked first.
    await expect(confirm).toBeDisabled();
    // With the focus on Cancel, pressing Enter as the dialog opens can't confirm the deletion.
    await expect(dialog.getByRole("button", { name: "Cancel" })).toBeFocused();
    await expectNoSeriousA11yViolations(page, "delete account dialog");
    await dialog.getByRole("checkbox", { name: "I understand that this cannot be undone" }).check();
    await confirm.click();

    await expect(topScreen(page)).toHaveAttribute("data-screen", "PhoneScreen");
    await expect(page.getByTestId("notice-live-region")).toContainText("Your account has been deleted.");
    // These checks read once and do not retry. They are sound only because the sign-in screen and
    // the notice, which follow the deletion, have been awaited first.
    expect(await storedDocument(server, `users/${user.record.uid}`)).toBeNull();
    // deviceKeys strips the prefix and sorts, so "CapacitorStorage.lng" is listed as "lng" and the
    // order in storage doesn't matter. Language and theme are settings of the phone and stay; the
    // user, the blocked senders and the chat terms are gone.
    expect(await deviceKeys(page)).toEqual(["lng", "theme"]);
    // The session lies outside the CapacitorStorage prefix, so deviceKeys wouldn't show it and it
    // is checked by itself.
    expect(await page.evaluate(() => localStorage.getItem("vantoria.localCloud.session"))).toBeNull();
    // The old session opens nothing any more, and the number signs up as a new account.
    const old = await fetch(`${server.origin}/__cloud/documents?path=users/${user.record.uid}`, {
      headers: { Authorization: `Bearer ${user.token}` },
    });
    expect(old.status).toBe(403);
    // The same number signs in again, and a different uid shows that a new account was made and
    // the old one wasn't revived.
    const again = await signInUser(server, phone, "Dara");
    expect(again.record.uid).not.toBe(user.record.uid);
  });

  // Each entry holds a label for the title, the step that makes the deletion fail, and the notice
  // expected. The first step cuts the browser's network, the second makes the server refuse; the
  // rest of the test is shared.
  for (const [label, arrange, notice] of [
    [
      "offline",
      (page: Page) => page.context().setOffline(true),
      "No connection. Nothing was deleted: try again when you are online.",
    ],
    [
      "refused by the service",
      (_page: Page, server: DevServer) => server.control("PUT", "/__dev/auth", { refuseDeletion: true }),
      "The account could not be deleted now. Nothing was deleted: please try again later.",
    ],
  ] as const) {
    test(`${label}: says so and deletes nothing`, async ({ page, server }) => {
      // The code of another tab's part is still on its way as the network drops (a slow
      // phone): it fails, and the app around it goes on untouched.
      let dropped: () => void = () => {};
      // The executor runs at once, so dropped already holds the real resolve function by the time
      // it is called further down. Until then, held requests wait on this promise.
      const networkDropped = new Promise<void>((resolve) => {
        dropped = resolve;
      });
      // Remembers which script addresses were held. Only the first request for each one fails; a
      // later one for the same address passes, which is what lets the part load once the network
      // is back.
      const held = new Set<string>();
      // Registered before the app opens, so the first requests for these scripts are caught. In
      // the refusal case each request continues untouched.
      await page.context().route(/\/assets\/(prediction_carousel|pie_chart)-[^/?]+\.js$/, async (route) => {
        if (held.has(route.request().url()) || label !== "offline") return route.continue();
        held.add(route.request().url());
        await networkDropped;
        await route.abort("internetdisconnected");
      });
      const user = await accountOf(server, "+85512000302", "Dara");
      await openMore(page, user);
      // The failure is arranged before the held requests are released, so they break off while the
      // browser is already offline.
      await arrange(page, server);
      dropped();
      await row(page, "Delete account").click();
      const dialog = page.getByRole("dialog", { name: "Delete account" });
      await dialog.getByRole("checkbox").check();
      await dialog.getByRole("button", { name: "Delete my account" }).click();
      await expect(dialog.getByRole("alert")).toHaveText(notice);
      // Brings the network back for the later steps; in the refusal case it changes nothing. The
      // document is read through the server helper, not through the page.
      await page.context().setOffline(false);
      // Refused after the document went, the document is written back.
      await expect
        .poll(() => storedDocument(server, `users/${user.record.uid}`))
        .toEqual(USER_DOC("Dara", "+85512000302"));
      // All five keys are still there, in sorted order, so a failed deletion has cleared nothing
      // on the phone.
      expect(await deviceKeys(page)).toEqual(["blocked_senders", "chat_terms", "lng", "theme", "users"]);
      await dialog.getByRole("button", { name: "Cancel" }).click();
      await expect(page.getByTestId("user-name")).toHaveText("Dara");
      // The part is fetched again once the network is back; where the browser keeps its code
      // as failed (a piece it needs failed too), the part says so and a tap loads the app again.
      await page.getByRole("tab").nth(3).click();
      const carousel = page.getByTestId("prediction-carousel");
      const tryAgain = page
        .locator('[data-screen="PredictionScreen"]')
        .getByRole("button", { name: "Try again" });
      // Either outcome is accepted, and this wait settles which one came. isVisible on the next
      // line answers at once without waiting, so asking it earlier could miss a button that was
      // about to appear.
      await expect(carousel.or(tryAgain)).toBeVisible();
      if (await tryAgain.isVisible()) {
        await tryAgain.click();
        await page.getByRole("tab").nth(3).click();
        await expect(carousel).toBeVisible();
      }
    });
  }

  test("in Khmer, an old sign-in verifies the number again, then deletes", async ({ page, server }) => {
    const phone = "+85512000303";
    const user = await accountOf(server, phone, "Dara");
    await openMore(page, user, "Khmer");
    // Expired only after the app has opened, so the page still counts as signed in while the
    // server considers the session too old for a deletion.
    await server.control("PUT", "/__dev/auth", { expireSessions: true });
    // Signing in may already have sent codes to this number, so the count is taken as a baseline:
    // if it is 1 here, the dialog must bring it to exactly 2.
    const before = (await sentCodes(server, phone)).length;
    await row(page, "លុបគណនី").click();
    const dialog = page.getByRole("dialog", { name: "លុបគណនី" });
    await dialog.getByRole("checkbox").check();
    await dialog.getByRole("button", { name: "លុបគណនីរបស់ខ្ញុំ" }).click();
    await expect(dialog).toContainText("ដើម្បីសុវត្ថិភាព សូមបញ្ជាក់លេខទូរស័ព្ទរបស់អ្នកម្តងទៀត");
    // Nothing is gone while the number is being verified.
    expect(await storedDocument(server, `users/${user.record.uid}`)).not.toBeNull();
    await expect.poll(async () => (await sentCodes(server, phone)).length).toBe(before + 1);
    const code = dialog.getByLabel("លេខកូដ 6 ខ្ទង់");
    // A wrong code must leave the dialog open with an alert, so the same field can then be filled
    // with the code really sent.
    await code.fill("000000");
    await dialog.getByRole("button", { name: "ផ្ទៀងផ្ទាត់ ហើយលុប" }).click();
    await expect(dialog.getByRole("alert")).toContainText("verification code");
    await code.fill(await latestCode(server, phone));
    await dialog.getByRole("button", { name: "ផ្ទៀងផ្ទាត់ ហើយលុប" }).click();
    await expect(topScreen(page)).toHaveAttribute("data-screen", "PhoneScreen");
    await expect(page.getByTestId("notice-live-region")).toContainText("គណនីរបស់អ្នកត្រូវបានលុបហើយ។");
    expect(await storedDocument(server, `users/${user.record.uid}`)).toBeNull();
  });
});

test.describe("the name", () => {
  test("a returning user finds the stored name on the profile screen, and may change it", async ({
    page,
    server,
  }) => {
    const phone = "+85512000304";
    // Creates the account and its document ahead of time. The phone itself is seeded with a
    // language only, so the name found later can't come from its own storage.
    const earlier = await signInUser(server, phone, "Sokha Dara");
    await server.control(
      "PUT",
      `/__dev/documents?path=users/${earlier.record.uid}`,
      USER_DOC("Sokha Dara", phone),
    );
    await seedStore(page, { lng: "English" });
    await page.goto("/");
    // The number is typed without the country code: "12000304" here is "+85512000304" on the
    // server.
    await requestCode(page, "12000304");
    await typeCode(page, await latestCode(server, phone));
    await topScreen(page).getByRole("button", { name: "Verify" }).click();
    await expect(topScreen(page)).toHaveAttribute("data-screen", "RegisterScreen");
    const name = topScreen(page).getByPlaceholder("Full Name");
    await expect(name).toHaveValue("Sokha Dara");
    // The sign-in's own write keeps the name in the document.
    expect(await storedDocument(server, `users/${earlier.record.uid}`)).toMatchObject({ name: "Sokha Dara" });
    await name.fill("Sokha D.");
    await topScreen(page).getByRole("button", { name: "Complete" }).click();
    await expect(topScreen(page)).toHaveAttribute("data-screen", "ParentScreen");
    // The edited name must also have reached the user stored on the phone, not just the form.
    expect(await storedUser(page)).toMatchObject({ name: "Sokha D." });
  });

  test("a first sign-in finds the field empty", async ({ page, server }) => {
    await seedStore(page, { lng: "English" });
    await page.goto("/");
    await requestCode(page, "12000305");
    await typeCode(page, await latestCode(server, "+85512000305"));
    await topScreen(page).getByRole("button", { name: "Verify" }).click();
    await expect(topScreen(page)).toHaveAttribute("data-screen", "RegisterScreen");
    await expect(topScreen(page).getByPlaceholder("Full Name")).toHaveValue("");
  });

  for (const lng of ["English", "Khmer"]) {
    test(`the More screen changes the name with the sign-up checks (${lng})`, async ({ page, server }) => {
      // The languages use separate accounts: English gets +85512000310 and Khmer +85512000311.
      const user = await accountOf(server, `+8551200031${lng === "English" ? 0 : 1}`, "Dara");
      await openMore(page, user, lng);
      const km = lng === "Khmer";
      await row(page, km ? "ប្តូរឈ្មោះ" : "Change name").click();
      const dialog = page.getByRole("dialog", { name: km ? "ប្តូរឈ្មោះ" : "Change name" });
      const input = dialog.getByRole("textbox");
      await expect(input).toBeFocused();
      await expect(input).toHaveValue("Dara");
      await input.fill("");
      await dialog.getByRole("button", { name: km ? "រក្សាទុក" : "Save" }).click();
      await expect(dialog.getByRole("alert")).toHaveText(
        km ? "សូមបំពេញឈ្មោះពេញរបស់អ្នក" : "Please enter your full name",
      );
      // 65 characters is one over the limit of 64. The new message is expected from typing alone,
      // as Save isn't pressed again here.
      await input.fill("x".repeat(65));
      await expect(dialog.getByRole("alert")).toHaveText(
        km ? "សូមបញ្ចូលឈ្មោះមិនលើសពី 64 តួអក្សរ" : "Please enter a name of at most 64 characters",
      );
      await input.fill("Dara Sok");
      // Offline the name stays as it was, on the phone and in the account's document.
      await page.context().setOffline(true);
      // Enter in the field submits just as the Save button does.
      await input.press("Enter");
      await expect(dialog.getByRole("alert")).toHaveText(
        km
          ? "គ្មានអ៊ីនធឺណិត។ ឈ្មោះមិនត្រូវបានប្តូរទេ៖ សូមព្យាយាមម្តងទៀតនៅពេលមានអ៊ីនធឺណិត។"
          : "No connection. The name was not changed: try again when you are online.",
      );
      expect(await storedUser(page)).toMatchObject({ name: "Dara" });
      await page.context().setOffline(false);
      // The failed attempt leaves the typed name in the field, so pressing Enter once more is
      // enough to retry.
      await input.press("Enter");
      await expect(dialog).toBeHidden();
      await expect(page.getByTestId("user-name")).toHaveText("Dara Sok");
      // Changing the name must not reset isCompleted, since a value of "no" would send the user
      // back to registration.
      expect(await storedUser(page)).toMatchObject({ name: "Dara Sok", isCompleted: "yes" });
      // Polled because the document in the database may be updated a little after the dialog has
      // closed.
      await expect
        .poll(() => storedDocument(server, `users/${user.record.uid}`))
        .toMatchObject({ name: "Dara Sok" });
    });
  }
});

// Opened directly by its address with no sign-in or stored settings, so both languages have to
// stand on the one page.
test("the web build says how to delete an account, in both languages", async ({ page }) => {
  await page.goto("/delete-account.html");
  await expect(page.getByRole("heading", { name: "How to delete your Vantoria account" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "របៀបលុបគណនី Vantoria របស់អ្នក" })).toBeVisible();
  await expect(page.locator("section[lang=en]")).toContainText("Without the app");
});
