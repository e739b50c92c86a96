// The browser tests on several pinned days and in two far-apart time zones: a month's end, the
// year's last day, a leap day, a Sunday, a day the sample leaves without football; then the
// default day at UTC+14 and at UTC-8. Each run is the whole suite; the failed runs are listed at the end.
import { spawnSync } from "node:child_process";

const days = ["2026-05-31", "2026-12-31", "2028-02-29", "2026-06-07", "2026-03-12"];
const zones = ["Pacific/Kiritimati", "America/Los_Angeles"];
const runs = [
  ...days.map((day) => ({ VANTORIA_TEST_DAY: day, TZ: process.env.TZ ?? "" })),
  ...zones.map((TZ) => ({ VANTORIA_TEST_DAY: "", TZ })),
];
const extra = process.argv.slice(2);
const failed: string[] = [];

for (const run of runs) {
  const label = `${run.VANTORIA_TEST_DAY || "the default day"}${run.TZ ? `, TZ=${run.TZ}` : ""}`;
  console.log(`\n== browser tests on ${label}`);
  const env: NodeJS.ProcessEnv = { ...process.env, ...run };
  if (!run.TZ) delete env.TZ;
  const result = spawnSync("npx", ["playwright", "test", ...extra], { stdio: "inherit", env });
  if (result.status !== 0) failed.push(label);
}
if (failed.length > 0) {
  console.error(`\nThe browser tests failed on ${failed.join("; ")}.`);
  process.exit(1);
}
console.log(`\nThe browser tests passed on ${runs.length} days and zones.`);
