import { expectNoSeriousA11yViolations } from "./support/axe";
import {
  completedUser,
  expect,
  launchOffline,
  pinPageClock,
  seedStore,
  settingsPath,
  test,
  topScreen,
} from "./support/fixtures";

const SERVER_ERROR_KM = "ប្រព័ន្ធ\u200bកំពុង\u200bរអាក់រអួល! សូម\u200bព្យាយាមម្តងទៀត";
const NO_INTERNET_KM = "គ្មានអ៊ីនធឺណិត! សូម\u200bត្រួតពិនិត្យអ៊ីនធឺណិតរបស់អ្នក";

test("a first launch shows the splash, then the phone sign-in in Khmer", async ({ page, server }) => {
  await server.reply(settingsPath, { delayMs: 400 });
  await page.goto("/");
  await expect(page.getByTestId("splash").or(page.getByTestId("splash-screen")).first()).toBeVisible();
  await expect(topScreen(page)).toHaveAttribute("data-screen", "PhoneScreen");
  await expect(page.locator("html")).toHaveAttribute("lang", "km");
  await expect(page).toHaveTitle("VANTORIA");
});

test("the Khmer sign-in fetches only the faces it draws: Rubik's one Latin file and the two Khmer weights", async ({
  page,
}) => {
  const fonts: string[] = [];
  page.on("request", (r) => {
    if (r.resourceType() === "font") fonts.push(new URL(r.url()).pathname.split("/").pop() ?? "");
  });
  await page.goto("/");
  await expect(topScreen(page)).toHaveAttribute("data-screen", "PhoneScreen");
  await page.evaluate(() => document.fonts.ready);
  expect(fonts.map((f) => f.replace(/-[\w-]{8}\.woff2$/, ".woff2")).sort()).toEqual([
    "noto-sans-khmer-khmer-400-normal.woff2",
    "noto-sans-khmer-khmer-700-normal.woff2",
    "rubik-latin-wght-normal.woff2",
  ]);
  // Every face the app declares is a Latin or a Khmer one, and the Khmer faces draw the title.
  const faces = await page.evaluate(() => [...document.fonts].map((f) => `${f.family} ${f.unicodeRange}`));
  for (const face of faces) expect(face).toMatch(/^(Rubik U\+0-FF|Noto Sans Khmer U\+1780-17FF),/);
  expect(await page.evaluate(() => document.fonts.check("700 16px 'Noto Sans Khmer'", "ចាប់ផ្តើម"))).toBe(true);
});

test("the stored user decides the route", async ({ browser, server }) => {
  const cases: [Record<string, unknown> | null, string][] = [
    [completedUser, "ParentScreen"],
    [{ ...completedUser, isCompleted: "no" }, "RegisterScreen"],
    [{ ...completedUser, isCompleted: undefined }, "RegisterScreen"],
  ];
  for (const [user, screen] of cases) {
    const context = await browser.newContext({
      baseURL: server.origin,
      viewport: { width: 360, height: 740 },
    });
    await pinPageClock(context);
    const page = await context.newPage();
    await seedStore(page, { users: JSON.stringify(user) });
    await page.goto("/");
    await expect(topScreen(page)).toHaveAttribute("data-screen", screen);
    await context.close();
  }
});

test.describe("a failed settings load keeps the splash with the server-error notice", () => {
  const failures: [string, Parameters<import("./support/fixtures").DevServer["reply"]>[1]][] = [
    ["status false", { json: { status: false } }],
    ["HTTP 500", { status: 500, body: "oops" }],
    ["a malformed body", { body: "{not json", contentType: "application/json" }],
    ["a JSON list", { json: [] }],
  ];
  for (const [name, reply] of failures) {
    test(name, async ({ page, server }) => {
      await server.reply(settingsPath, reply);
      await page.goto("/");
      const notice = page.getByTestId("snack-bar");
      await expect(notice).toHaveText(SERVER_ERROR_KM);
      await expect(notice.getByRole("button")).toHaveCount(0);
      await expect(page.getByTestId("splash-screen")).toBeVisible();
      await page.waitForTimeout(4000);
      await expect(notice).toBeVisible();
      await expect(notice).toBeHidden({ timeout: 2500 });
      await expect(page.getByTestId("splash-screen")).toBeVisible();
    });
  }
});

test("offline, or a tun interface, shows the no-internet notice and sends nothing", async ({
  browser,
  server,
}) => {
  for (const mode of ["offline", "vpn"] as const) {
    await server.control("DELETE", "/__dev/requests");
    const context = await browser.newContext({ baseURL: server.origin });
    await pinPageClock(context);
    const page = await context.newPage();
    if (mode === "vpn") {
      await server.device(["wlan0", "tun0"]);
    } else {
      await launchOffline(context);
    }
    await page.goto("/");
    await expect(page.getByTestId("snack-bar")).toHaveText(NO_INTERNET_KM);
    await expect(page.getByTestId("splash-screen")).toBeVisible();
    expect((await server.requests()).filter((r) => r.path.startsWith("/api/"))).toEqual([]);
    await context.close();
    await server.device([]);
  }
});

test("the settings request has the content server's frame", async ({ page, server }) => {
  await page.goto("/");
  await expect(topScreen(page)).toHaveAttribute("data-screen", "PhoneScreen");
  const [request] = (await server.requests()).filter((r) => r.path === settingsPath);
  expect(request.method).toBe("POST");
  expect(request.headers["content-type"]).toBe("application/json; charset=UTF-8");
  expect(Object.keys(JSON.parse(request.body))).toEqual(["api_key"]);
  expect(request.body).toMatch(/^\{"api_key":"[a-z0-9]{54}"\}$/);
});

test("a Khmer settings reply without a charset reads correctly", async ({ page, server }) => {
  const name = "វ៉ាន់តូរៀ ព័ត៌មានបាល់ទាត់";
  await server.reply(settingsPath, {
    body: JSON.stringify({ status: true, data: { app_name: name } }),
    contentType: "application/json",
  });
  await page.goto("/");
  await expect(topScreen(page)).toHaveAttribute("data-screen", "PhoneScreen");
  const settings = await page.evaluate(() => window.vantoriaDev?.settings?.());
  expect(settings).toMatchObject({ app_name: name });
});

test("an opened notification of kind url opens its address; news does nothing", async ({ page }) => {
  await page.goto("/");
  await expect(topScreen(page)).toHaveAttribute("data-screen", "PhoneScreen");
  await page.evaluate(() => {
    window.vantoriaDev?.openNotification({ notification_type: "news", action_url: "https://news.example/1" });
    window.vantoriaDev?.openNotification({ notification_type: "url", action_url: "https://promo.example/" });
    window.vantoriaDev?.openNotification({ notification_type: "url", action_url: "javascript:alert(1)" });
    window.vantoriaDev?.openNotification(undefined);
  });
  await expect
    .poll(() => page.evaluate(() => window.vantoriaDev?.openedUrls))
    .toEqual(["https://promo.example/"]);
});

test("a start that fails shows its own notice over the splash, and its retry starts again", async ({
  page,
}) => {
  // The device store cannot be read once (a broken web view storage): the start-up throws.
  await page.addInitScript(() => {
    if (sessionStorage.getItem("__broken")) return;
    sessionStorage.setItem("__broken", "1");
    const getItem = Storage.prototype.getItem;
    Storage.prototype.getItem = function (key: string) {
      if (key.startsWith("CapacitorStorage.") && key !== "CapacitorStorage.theme")
        throw new Error("store unreadable");
      return getItem.call(this, key);
    };
  });
  await page.goto("/");
  const notice = page.getByRole("alert");
  await expect(notice).toHaveText(`${SERVER_ERROR_KM}ផ្ទុកឡើងវិញ`);
  await expect(notice).toHaveAttribute("lang", "km");
  await expect(page.getByTestId("splash")).toBeVisible();
  await expect(notice.getByRole("button")).toBeFocused();
  await expectNoSeriousA11yViolations(page, "failed start");

  await notice.getByRole("button").click();
  await expect(topScreen(page)).toHaveAttribute("data-screen", "PhoneScreen");
  await expect(page.getByRole("alert")).toHaveCount(0);
});
