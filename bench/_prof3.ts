/*
 * Traces a single tap in Chromium and breaks the long main-thread tasks after it down by what ran
 * inside them. The trace goes to disk, is read back once tracing has stopped, and is laid on a
 * time line whose zero is the last click. The output is the first step, the `vt:` marks, then a
 * line for each task of 4 ms or more with its five heaviest labels.
 */
import { readFileSync } from "node:fs";
import { appTap, frameClock, settingsWithoutAds, type Steps } from "./watch_bench";
import { launchBrowser, slowPage, startServer } from "./support";
const server = await startServer();
const browser = await launchBrowser();
await settingsWithoutAds(server.origin);
const page = await slowPage(browser, server.origin);
await page.addInitScript({ content: frameClock });
await browser.startTracing(page, { path: "/tmp/i23b_prof/trace.json", categories: ["devtools.timeline", "disabled-by-default-devtools.timeline", "blink.user_timing", "v8.execute"] });
const steps: Steps[] = [];
await appTap(page, steps);
await browser.stopTracing();
console.log(JSON.stringify(steps[0]));
const trace = JSON.parse(readFileSync("/tmp/i23b_prof/trace.json", "utf8"));
const ev: any[] = trace.traceEvents ?? trace;
// find the main renderer thread: the one with the most "FunctionCall"
const marks = ev.filter((e) => e.cat?.includes("blink.user_timing") && e.name?.startsWith("vt:"));
/**
 * The last click gives the zero time and, through its pid and tid, the thread whose tasks are
 * listed.
 */
const click = ev.filter((e) => e.name === "EventDispatch" && e.args?.data?.type === "click").at(-1);
const t0 = click.ts;
const pid = click.pid, tid = click.tid;
const main = ev.filter((e) => e.pid === pid && e.tid === tid && e.ph === "X");
/**
 * Trace times are in microseconds, so the window runs from 5 ms before the click to 900 ms after
 * it. The early margin keeps a task that had already begun when it dispatched the click.
 */
const tasks = main.filter((e) => e.name === "RunTask" && e.ts >= t0 - 5000 && e.ts < t0 + 900_000);
console.log("marks:", marks.map((m) => `${m.name}=${((m.ts - t0) / 1000).toFixed(0)}`).join(" "));
for (const t of tasks) {
  const dur = t.dur / 1000;
  if (dur < 4) continue;
  // Nested events each count in full, so the labels' times can add up to more than the task's.
  const inside = main.filter((e) => e !== t && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + t.dur);
  const top = new Map<string, number>();
  for (const e of inside) {
    let label = e.name;
    if (e.name === "FunctionCall" || e.name === "EvaluateScript" || e.name === "EventDispatch" || e.name === "TimerFire" || e.name === "XHRReadyStateChange" || e.name === "FireAnimationFrame") {
      const d = e.args?.data ?? {};
      label = `${e.name}:${d.functionName ?? d.type ?? ""}@${(d.url ?? "").replace(/^.*\//, "")}`;
    }
    if (["FunctionCall", "EventDispatch", "TimerFire", "XHRReadyStateChange", "FireAnimationFrame", "UpdateLayoutTree", "Layout", "Paint", "ParseHTML", "RunMicrotasks", "V8.GC_SCAVENGER", "MinorGC", "MajorGC", "HitTest", "PrePaint", "Layerize", "Commit", "UpdateLayer", "ScheduleStyleRecalculation"].some((p) => e.name.startsWith(p)))
      top.set(label, (top.get(label) ?? 0) + (e.dur ?? 0) / 1000);
  }
  console.log(`${((t.ts - t0) / 1000).toFixed(0).padStart(5)} +${dur.toFixed(0).padStart(3)}  ${[...top].sort((a, b) => b[1] - a[1]).slice(0, 5).map(([k, v]) => `${k} ${v.toFixed(0)}`).join(" | ")}`);
}
await browser.close();
await server.close();
