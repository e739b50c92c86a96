import { gzipSync } from "node:zlib";
import { type Bench, median, seedSignedIn, slowPage } from "./support";

/**
 * A signed-in launch to the shell, whose Live tab is built at once: the scripts fetched until
 * the shell shows, the time to the shell and to the live rows drawn in the Live tab.
 */
export const liveBench: Bench = async ({ browser, origin }) => {
  const toShell: number[] = [];
  const toRows: number[] = [];
  let jsGzip = 0;
  for (let run = 0; run < 5; run++) {
    const page = await slowPage(browser, origin);
    await seedSignedIn(page);
    const bodies: Promise<number>[] = [];
    let shown = false;
    page.on("response", (res) => {
      if (!shown && res.request().resourceType() === "script")
        bodies.push(res.body().then((b) => gzipSync(b).length));
    });
    const start = Date.now();
    await page.goto("/");
    await page.locator('[data-screen="ParentScreen"]').waitFor();
    toShell.push(Date.now() - start);
    shown = true;
    await page
      .locator('[data-screen="LiveScreen"] [data-testid=score-row]')
      .first()
      .waitFor({ state: "attached" });
    toRows.push(Date.now() - start);
    if (run === 0) jsGzip = (await Promise.all(bodies)).reduce((a, b) => a + b, 0);
    await page.context().close();
  }
  return {
    "JS until the shell shows (gzip)": `${(jsGzip / 1024).toFixed(1)} KB`,
    "navigation to the shell, 4x CPU slowdown (median of 5)": `${median(toShell)} ms`,
    "navigation to the Live tab's rows drawn (median of 5)": `${median(toRows)} ms`,
  };
};
