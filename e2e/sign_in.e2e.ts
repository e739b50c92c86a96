/*
 * Takes phone sign-in through a browser, from the number and the code to the full name and the
 * shell. Each step is checked in up to three places: the screen on top, the user kept in the
 * browser's storage, and what the server received or stored. The stored isCompleted value links
 * the steps, since after a reload "no" leads to the register screen and "yes" to the shell. Codes
 * are read back from the server, so a number has to be sent before a code can be typed.
 */
import {
  apiKey,
  appId,
  completedUser,
  expect,
  seedStore,
  serveInstalledFiles,
  test,
  testNow,
  topScreen,
} from "./support/fixtures";
import {
  codeBoxes,
  latestCode,
  phoneInput,
  requestCode,
  sentCodes,
  storedDocument,
  storedUser,
  typeCode,
} from "./support/sign_in";

/**
 * The full form of the number the tests type: 12345678 and 012345678 both end up as this, the
 * second without its leading zero.
 */
const PHONE = "+85512345678";
const addUserPath = `/api/v1/add_user/${appId}`;

test.beforeEach(async ({ page }) => {
  // Runs before a test's own goto, so the app already finds English chosen when it loads; the
  // expected texts below are English.
  await seedStore(page, { lng: "English", theme: "1" });
});

test("a new user signs in with a code, completes the profile and stays signed in", async ({
  page,
  server,
}) => {
  await page.goto("/");
  await expect(topScreen(page)).toHaveAttribute("data-screen", "PhoneScreen");
  await expect(topScreen(page).getByRole("heading")).toHaveText("Get started with Vantoria");
  await phoneInput(page).click();
  // With its leading zero, 01234567 is still one digit short and gets no mark; the 8 that follows
  // completes it.
  await page.keyboard.type("01234567");
  await expect(page.getByTestId("number-complete")).toHaveCount(0);
  await page.keyboard.type("8");
  await expect(page.getByTestId("number-complete")).toBeVisible();
  await page.keyboard.type("9");
  // A trunk zero leaves room for nine digits after it; a tenth digit after it is refused.
  await expect(phoneInput(page)).toHaveValue("0123456789");
  await page.keyboard.type("1");
  await expect(phoneInput(page)).toHaveValue("0123456789");
  // Takes the 9 off again, so that 012345678 is sent and matches PHONE.
  await page.keyboard.press("Backspace");
  await expect(phoneInput(page)).toHaveValue("012345678");
  await topScreen(page).getByRole("button", { name: "Send" }).click();

  await expect(topScreen(page)).toHaveAttribute("data-screen", "OtpScreen");
  await expect(topScreen(page)).toContainText(`Type 6 digit code sent to this number ${PHONE}`);
  await typeCode(page, await latestCode(server, PHONE));
  await expect(codeBoxes(page).last()).toBeFocused();
  await topScreen(page).getByRole("button", { name: "Verify" }).click();

  await expect(topScreen(page)).toHaveAttribute("data-screen", "RegisterScreen");
  const signedIn = await storedUser(page);
  // Object.keys keeps insertion order for such names, so this fixes the order of the stored fields
  // as well as their presence.
  expect(Object.keys(signedIn ?? {})).toEqual([
    "uid",
    "name",
    "image",
    "email",
    "phone",
    "password",
    "prodiver",
    "isCompleted",
    "color",
  ]);
  expect(signedIn).toMatchObject({ phone: PHONE, prodiver: "phone", isCompleted: "no", password: "" });

  await topScreen(page).getByPlaceholder("Full Name").fill("Sokha Dara");
  await topScreen(page).getByRole("button", { name: "Complete" }).click();
  await expect(topScreen(page)).toHaveAttribute("data-screen", "ParentScreen");

  const user = await storedUser(page);
  // Completing the profile writes a record of another shape: password is gone and color now stands
  // before prodiver.
  expect(Object.keys(user ?? {})).toEqual([
    "uid",
    "name",
    "image",
    "email",
    "phone",
    "color",
    "prodiver",
    "isCompleted",
  ]);
  // The uid must be the one from the first record, which shows that the same user was completed.
  expect(user).toMatchObject({ uid: signedIn?.uid, name: "Sokha Dara", email: "", isCompleted: "yes" });
  // One of five colours is accepted, so the test does not depend on which one the user got.
  expect([0xffd32f2f, 0xfffdd835, 0xff8e24aa, 0xff1e88e5, 0xffd81b60]).toContain(user?.color);
  expect(user).not.toHaveProperty("api_key");

  // Polled, since the shell can appear before the document is written. toEqual also refuses extra
  // fields, so uid, color and isCompleted must stay out of the document.
  await expect
    .poll(() => storedDocument(server, `users/${user?.uid}`))
    .toEqual({ name: "Sokha Dara", image: "", email: "", phone: PHONE, prodiver: "phone" });

  // Waits for the registration to arrive; the lookup after it reads the body of that one request.
  await expect
    .poll(async () => (await server.requests()).filter((r) => r.path === addUserPath).length)
    .toBe(1);
  const [registration] = (await server.requests()).filter((r) => r.path === addUserPath);
  // The key is added to the stored user for this request and travels in the body alone; the next
  // two checks keep it out of the path and the headers.
  expect(JSON.parse(registration.body)).toEqual({ ...user, api_key: apiKey });
  expect(registration.path).not.toContain(apiKey);
  expect(JSON.stringify(registration.headers)).not.toContain(apiKey);

  // A reload drops the page's memory, so reaching the shell again depends on what the browser
  // kept.
  await page.reload();
  await expect(topScreen(page)).toHaveAttribute("data-screen", "ParentScreen");
});

test("a wrong code shows the service's message and keeps the code screen; five wrong codes block it", async ({
  page,
  server,
}) => {
  await page.goto("/");
  await requestCode(page, "12345678");
  const right = await latestCode(server, PHONE);
  // Keeps the wrong code wrong even if the right one happens to be 000000.
  const wrong = right === "000000" ? "111111" : "000000";
  const verify = topScreen(page).getByRole("button", { name: "Verify" });
  const toast = page.locator("ion-toast.app-toast");
  await typeCode(page, wrong);
  await verify.click();
  await expect(toast).toContainText("The verification code from SMS/TOTP is invalid.");
  await expect(topScreen(page)).toHaveAttribute("data-screen", "OtpScreen");
  await expect(verify).toHaveText("Verify");

  const signInAnswer = () => page.waitForResponse((r) => r.url().includes("/__cloud/auth/sign_in"));
  // The first wrong try was made above, so 2 to 5 adds four and makes five. The wait for the
  // answer starts before the click, so a quick answer is not missed, and each try ends before the
  // next begins.
  for (let i = 2; i <= 5; i++) await Promise.all([signInAnswer(), verify.click()]);
  await expect(toast).toContainText("The verification code from SMS/TOTP is invalid.");
  // Types the right code over the wrong one, starting at the first box. It is refused too, so the
  // block does not depend on the code.
  await codeBoxes(page).first().click();
  await page.keyboard.type(right);
  await Promise.all([signInAnswer(), verify.click()]);
  await expect(toast).toContainText("too many attempts");
  await expect(topScreen(page)).toHaveAttribute("data-screen", "OtpScreen");
});

test("a code of five digits is refused with a toast", async ({ page, server }) => {
  await page.goto("/");
  await requestCode(page, "12345678");
  // Five correct digits, so only the length can be the reason for the refusal.
  await typeCode(page, (await latestCode(server, PHONE)).slice(0, 5));
  await topScreen(page).getByRole("button", { name: "Verify" }).click();
  await expect(page.locator("ion-toast.app-toast")).toContainText("Please enter full OTP code");
  await expect(topScreen(page)).toHaveAttribute("data-screen", "OtpScreen");
  expect(await storedUser(page)).toBeNull();
});

test("the code boxes follow typing, deleting and pasting", async ({ page }) => {
  await page.goto("/");
  await requestCode(page, "12345678");
  const boxes = codeBoxes(page);
  await typeCode(page, "12");
  await expect(boxes.nth(2)).toBeFocused();
  // Starts in the empty third box. Two presses lead back to the first box with only the 2 removed.
  await page.keyboard.press("Backspace");
  await expect(boxes.nth(1)).toBeFocused();
  await page.keyboard.press("Backspace");
  await expect(boxes.nth(0)).toBeFocused();
  await expect(boxes.nth(1)).toHaveValue("");
  await expect(boxes.nth(0)).toHaveValue("1");
  // Sends a paste event with its own data, so the system clipboard is not needed. The first box
  // has the focus and still holds 1; the six digits replace it, and the space in "654 321" is
  // dropped.
  await page.evaluate(() => {
    const data = new DataTransfer();
    data.setData("text", "654 321");
    document.activeElement?.dispatchEvent(
      new ClipboardEvent("paste", { clipboardData: data, bubbles: true }),
    );
  });
  for (const [i, digit] of ["6", "5", "4", "3", "2", "1"].entries())
    await expect(boxes.nth(i)).toHaveValue(digit);
  await expect(boxes.last()).toBeFocused();
});

test("an empty number and an empty name are refused beneath their inputs", async ({ page }) => {
  await page.goto("/");
  await expect(topScreen(page)).toHaveAttribute("data-screen", "PhoneScreen");
  await expect(topScreen(page).getByText("Please enter phone number")).toHaveCount(0);
  await topScreen(page).getByRole("button", { name: "Send" }).click();
  await expect(topScreen(page).getByRole("alert")).toHaveText("Please enter phone number");
  await expect(topScreen(page)).toHaveAttribute("data-screen", "PhoneScreen");

  // Plants a half-finished user so the register screen opens without a code. The reload is needed
  // because the app has already started without this user.
  await page.evaluate(() =>
    localStorage.setItem("CapacitorStorage.users", JSON.stringify({ uid: "u-9", isCompleted: "no" })),
  );
  await page.reload();
  await expect(topScreen(page)).toHaveAttribute("data-screen", "RegisterScreen");
  await topScreen(page).getByRole("button", { name: "Complete" }).click();
  await expect(topScreen(page).getByRole("alert")).toHaveText("Please enter your full name");
  await expect(topScreen(page)).toHaveAttribute("data-screen", "RegisterScreen");
});

test("the countdown ends in Resend again, which sends a new code and opens a further code screen", async ({
  page,
  server,
}) => {
  // Installed before the page loads, so the countdown's timers run on the controlled clock.
  await page.clock.install({ time: testNow() });
  await page.goto("/");
  await requestCode(page, "12345678");
  const countdown = topScreen(page).getByTestId("otp-countdown");
  await expect(countdown).toHaveText("Resend code in:  30");
  await page.clock.runFor(1000);
  await expect(countdown).toHaveText("Resend code in:  29");
  // 1 second and 29 more make the full 30. The further 5 seconds show that the text stays put once
  // the count has ended.
  await page.clock.runFor(29_000);
  await expect(countdown).toHaveText("Resend again");
  await page.clock.runFor(5000);
  await expect(countdown).toHaveText("Resend again");

  // Resending opens a second code screen above the first, which stays in the page beneath it.
  await countdown.getByRole("button", { name: "Resend again" }).click();
  await expect(page.locator('[data-screen="OtpScreen"]')).toHaveCount(2);
  await expect(topScreen(page).getByTestId("otp-countdown")).toHaveText("Resend code in:  30");
  expect(await sentCodes(server, PHONE)).toHaveLength(2);
  await page.goBack();
  await expect(page.locator('[data-screen="OtpScreen"]')).toHaveCount(1);
  // The screen beneath is back at 30 too, although its own count had run out.
  await expect(topScreen(page).getByTestId("otp-countdown")).toHaveText("Resend code in:  30");
});

test("registering while offline shows the no-internet notice, whose Refresh registers later", async ({
  page,
  server,
  context,
}) => {
  // With this on, Send leads straight to the register screen and no code is typed.
  await server.control("PUT", "/__dev/auth", { autoVerify: true });
  await page.goto("/");
  await phoneInput(page).fill("12345678");
  await topScreen(page).getByRole("button", { name: "Send" }).click();
  await expect(topScreen(page)).toHaveAttribute("data-screen", "RegisterScreen");

  await serveInstalledFiles(context, "**/assets/**");
  await context.setOffline(true);
  await topScreen(page).getByPlaceholder("Full Name").fill("Dara");
  await topScreen(page).getByRole("button", { name: "Complete" }).click();
  const notice = page.getByTestId("snack-bar");
  await expect(notice).toContainText("No internet connection please try again!");
  // Being offline does not hold the user back: the shell opens and the completed profile is
  // stored, and only the registration is still to be sent.
  await expect(topScreen(page)).toHaveAttribute("data-screen", "ParentScreen");
  expect(await storedUser(page)).toMatchObject({ name: "Dara", isCompleted: "yes" });

  // The network has to be back before Refresh is pressed, or the registration could not get
  // through.
  await context.setOffline(false);
  await notice.getByRole("button", { name: "Refresh" }).click();
  await expect
    .poll(async () =>
      (await server.requests()).filter((r) => r.path === addUserPath).map((r) => JSON.parse(r.body).name),
    )
    .toEqual(["Dara"]);
});

test("the register screen's back arrow, with nothing beneath, signs out to the phone screen", async ({
  page,
}) => {
  await page.goto("/");
  await expect(topScreen(page)).toHaveAttribute("data-screen", "PhoneScreen");
  // Code passed to evaluate runs in the page and cannot see the test's variables, so the user goes
  // in as an argument.
  await page.evaluate((user) => localStorage.setItem("CapacitorStorage.users", JSON.stringify(user)), {
    ...completedUser,
    isCompleted: "no",
  });
  // After the reload the register screen is the first one opened, so Back has no screen to return
  // to.
  await page.reload();
  await expect(topScreen(page)).toHaveAttribute("data-screen", "RegisterScreen");
  await topScreen(page).getByRole("button", { name: "Back" }).click();
  await expect(topScreen(page)).toHaveAttribute("data-screen", "PhoneScreen");
  expect(await storedUser(page)).toBeNull();
});
