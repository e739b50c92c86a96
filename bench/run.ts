/*
 * Runs the chosen benches one after another against one shared server and one shared browser,
 * printing each bench's figures as soon as it finishes.
 */
import { chatBench } from "./chat_bench";
import { firstLaunch } from "./first_launch";
import { homeBench } from "./home_bench";
import { largeRepliesBench } from "./large_replies_bench";
import { liveBench } from "./live_bench";
import { type Bench, launchBrowser, startServer } from "./support";
import { watchBench } from "./watch_bench";

const benches: [string, Bench][] = [
  ["first launch", firstLaunch],
  ["matches tab, 3,000-match day", homeBench],
  ["signed-in launch and the Live tab", liveBench],
  ["chat, 500- and 50,000-message rooms", chatBench],
  ["watch screen, tap to first frame", watchBench],
  ["50,000-row replies at 4x CPU", largeRepliesBench],
];

// BENCH_ONLY=chat runs only the benches whose name holds that text.
const only = process.env.BENCH_ONLY ?? "";
/**
 * The match is case-sensitive and can keep several: "launch" picks both launch benches, while
 * "live" matches no name, so nothing is printed.
 */
const chosen = benches.filter(([name]) => name.includes(only));

const server = await startServer();
const browser = await launchBrowser();
try {
  for (const [name, bench] of chosen) {
    // Awaited in turn so benches don't compete for the CPU while timing; a throw skips the
    // remaining ones.
    const figures = await bench({ browser, origin: server.origin });
    console.log(`\n${name}`);
    for (const [k, v] of Object.entries(figures)) console.log(`  ${k}: ${v}`);
  }
} finally {
  await browser.close();
  await server.close();
}
