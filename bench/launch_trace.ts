// Where the first launch's main-thread time goes, as Lighthouse's mobile run sees it: the long
// tasks with their simulated times and scripts, the work by kind, and, from the trace itself, what
// each task of 10 ms or more did (script evaluation by file, style, layout, paint). Lighthouse
// simulates a 4x slower phone, so a task of 12.5 ms here is a 50 ms long task there.
//
//   npx tsx bench/launch_trace.ts                      a release build of this tree
//   BENCH_APP_DIST=<dir> npx tsx bench/launch_trace.ts another build (a development build's dist/)
//   BENCH_BARE=1 npx tsx bench/launch_trace.ts         the bare page instead
//   BENCH_RUNS=3 ... several runs; BENCH_TRACE=<file> keeps the last run's trace
import { rmSync, writeFileSync } from "node:fs";
import { buildBarePage, lighthouseMobile, releaseApp, type Served } from "./launch_support";
import { startServer } from "./support";

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { url?: string; frame?: string; stackTrace?: { url?: string }[] }; name?: string };
}

const RUNS = Number(process.env.BENCH_RUNS ?? 1);
const dirs: string[] = [];

async function served(): Promise<Served> {
  if (process.env.BENCH_BARE) {
    const outDir = await buildBarePage(true, "vantoria-trace-bare-");
    dirs.push(outDir);
    return startServer(outDir);
  }
  if (process.env.BENCH_APP_DIST) return startServer(process.env.BENCH_APP_DIST);
  const { served, dir } = await releaseApp("vantoria-trace-release-");
  dirs.push(dir);
  return served;
}

const short = (url: string | undefined) => (url ? url.replace(/^https?:\/\/[^/]+/, "") || "/" : "?");

/** What one top-level task did: its own children's time by kind, and script time by file. */
function describe(events: TraceEvent[], task: TraceEvent): string {
  const end = task.ts + (task.dur ?? 0);
  const inside = events.filter(
    (e) =>
      e.pid === task.pid && e.tid === task.tid && e.ts >= task.ts && e.ts < end && e !== task && e.ph === "X",
  );
  const kinds = new Map<string, number>();
  const scripts = new Map<string, number>();
  for (const e of inside) {
    const ms = (e.dur ?? 0) / 1000;
    if (
      [
        "UpdateLayoutTree",
        "Layout",
        "Paint",
        "ParseHTML",
        "ParseAuthorStyleSheet",
        "PrePaint",
        "Layerize",
      ].includes(e.name)
    )
      kinds.set(e.name, (kinds.get(e.name) ?? 0) + ms);
    if (e.name === "EvaluateScript" || e.name === "v8.evaluateModule")
      scripts.set(
        `eval ${short(e.args?.data?.url)}`,
        (scripts.get(`eval ${short(e.args?.data?.url)}`) ?? 0) + ms,
      );
    if (
      e.name === "FunctionCall" ||
      e.name === "TimerFire" ||
      e.name === "FireIdleCallback" ||
      e.name === "FireAnimationFrame" ||
      e.name === "EventDispatch"
    )
      scripts.set(
        `${e.name} ${short(e.args?.data?.url)}`,
        (scripts.get(`${e.name} ${short(e.args?.data?.url)}`) ?? 0) + ms,
      );
    if (e.name === "v8.compile" || e.name === "v8.compileModule")
      scripts.set(
        `compile ${short(e.args?.data?.url)}`,
        (scripts.get(`compile ${short(e.args?.data?.url)}`) ?? 0) + ms,
      );
  }
  const parts = [...kinds, ...scripts]
    .filter(([, v]) => v >= 0.5)
    .sort((a, b) => b[1] - a[1])
    .map(([k, v]) => `${k} ${v.toFixed(1)}`);
  return parts.join("; ");
}

const server = await served();
try {
  for (let run = 0; run < RUNS; run++) {
    const { lhr, artifacts } = await lighthouseMobile(`${server.origin}/`);
    const num = (id: string) => Math.round(lhr.audits[id]?.numericValue ?? Number.NaN);
    console.log(
      `\nrun ${run + 1}: score ${Math.round((lhr.categories.performance.score ?? 0) * 100)}, FCP ${num("first-contentful-paint")}, LCP ${num("largest-contentful-paint")}, TTI ${num("interactive")}, TBT ${num("total-blocking-time")} ms`,
    );
    const element = lhr.audits["largest-contentful-paint-element"]?.details as
      | { items?: { items?: { node?: { snippet?: string } }[] }[] }
      | undefined;
    console.log(`  largest paint: ${element?.items?.[0]?.items?.[0]?.node?.snippet ?? "?"}`);
    const items = (id: string) =>
      (lhr.audits[id]?.details as { items?: Record<string, unknown>[] })?.items ?? [];
    console.log("  long tasks (simulated): start, duration, script");
    for (const t of items("long-tasks"))
      console.log(
        `    ${Math.round(Number(t.startTime))} +${Math.round(Number(t.duration))}  ${short(String(t.url))}`,
      );
    console.log("  main thread by kind (simulated ms):");
    console.log(
      `    ${items("mainthread-work-breakdown")
        .map((i) => `${i.groupLabel} ${Math.round(Number(i.duration))}`)
        .join(", ")}`,
    );
    console.log("  scripts (simulated ms: total, evaluation, parse+compile):");
    for (const i of items("bootup-time"))
      console.log(
        `    ${short(String(i.url))}: ${Math.round(Number(i.total))}, ${Math.round(Number(i.scripting))}, ${Math.round(Number(i.scriptParseCompile))}`,
      );
    console.log("  requests (observed start to end, ms):");
    for (const r of items("network-requests"))
      console.log(
        `    ${Math.round(Number(r.networkRequestTime))}-${Math.round(Number(r.networkEndTime))} ${r.priority} ${short(String(r.url))} ${Math.round(Number(r.transferSize) / 1024)} KiB`,
      );
    const trace = (artifacts as unknown as { Trace: { traceEvents: TraceEvent[] } }).Trace;
    const events = trace.traceEvents;
    // The page's main thread is the one that marks the navigation's start.
    const main = events.find((e) => e.name === "navigationStart")!;
    const navStart = main.ts;
    const fcp = events.find((e) => e.name === "firstContentfulPaint")?.ts;
    const tasks = events.filter(
      (e) => e.pid === main.pid && e.tid === main.tid && e.name === "RunTask" && (e.dur ?? 0) >= 10_000,
    );
    console.log(
      `  tasks of 10 ms or more on the main thread (observed; FCP at ${fcp ? Math.round((fcp - navStart) / 1000) : "?"} ms):`,
    );
    for (const t of tasks)
      console.log(
        `    at ${Math.round((t.ts - navStart) / 1000)} for ${((t.dur ?? 0) / 1000).toFixed(1)}: ${describe(events, t)}`,
      );
    if (process.env.BENCH_TRACE) writeFileSync(process.env.BENCH_TRACE, JSON.stringify(trace));
  }
} finally {
  await server.close();
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
}
