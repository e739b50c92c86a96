import { gzipSync } from "node:zlib";
import { type Bench, median, slowPage } from "./support";

/** What the first launch costs: the scripts and styles fetched before the sign-in screen, and the time to it. */
export const firstLaunch: Bench = async ({ browser, origin }) => {
  const times: number[] = [];
  let jsGzip = 0;
  let cssGzip = 0;
  for (let run = 0; run < 5; run++) {
    const page = await slowPage(browser, origin);
    const bodies: Promise<{ type: string; size: number }>[] = [];
    let shown = false;
    page.on("response", (res) => {
      const type = res.request().resourceType();
      if (shown || (type !== "script" && type !== "stylesheet")) return;
      bodies.push(res.body().then((b) => ({ type, size: gzipSync(b).length })));
    });
    const start = Date.now();
    await page.goto("/");
    // Looked for at every frame (a locator's wait backs off to a look every half second).
    await page.waitForFunction(
      () =>
        (document.querySelector('.route:not([hidden]) [data-screen="PhoneScreen"]')?.getClientRects()
          .length ?? 0) > 0,
      null,
      { polling: "raf" },
    );
    times.push(Date.now() - start);
    shown = true;
    if (run === 0) {
      for (const { type, size } of await Promise.all(bodies)) {
        if (type === "script") jsGzip += size;
        else cssGzip += size;
      }
    }
    await page.context().close();
  }
  return {
    "first route JS (gzip)": `${(jsGzip / 1024).toFixed(1)} KB`,
    "first route CSS (gzip)": `${(cssGzip / 1024).toFixed(1)} KB`,
    "navigation to sign-in route, 4x CPU slowdown (median of 5)": `${median(times)} ms`,
  };
};
