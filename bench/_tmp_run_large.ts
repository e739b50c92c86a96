/*
 * Runs the large-replies bench twice on one server and browser, closing both even if a run throws.
 */
import { largeRepliesBench } from "./large_replies_bench";
import { launchBrowser, startServer } from "./support";
const server = await startServer(process.env.DIST);
const browser = await launchBrowser();
try {
  for (let i = 0; i < 2; i++) console.log(await largeRepliesBench({ browser, origin: server.origin }));
} finally {
  await browser.close();
  await server.close();
}
