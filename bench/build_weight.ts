// What a release build ships: a build with stand-in settings into a temporary folder, then the
// web precache (the files sw.js lists, by kind) and the font files of the build. Not part of
// npm test; run it from the repository root: npx tsx bench/build_weight.ts
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { extname, join } from "node:path";
import { releaseBuild, STAND_IN_SETTINGS } from "../scripts/stand_in_settings";

const outDir = mkdtempSync(join(tmpdir(), "vantoria-weight-"));
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
try {
  const built = releaseBuild(outDir, STAND_IN_SETTINGS);
  if (built.status !== 0) throw new Error(`release build failed:\n${built.stdout}${built.stderr}`);

  const worker = readFileSync(join(outDir, "sw.js"), "utf8");
  const listed = [...worker.matchAll(/url:"([^"]+)"/g)].map((m) => m[1].replace(/^\//, ""));
  const byKind = new Map<string, { files: number; bytes: number }>();
  let total = 0;
  for (const file of listed) {
    const size = statSync(join(outDir, file)).size;
    total += size;
    const kind = extname(file).slice(1) || file;
    const k = byKind.get(kind) ?? { files: 0, bytes: 0 };
    byKind.set(kind, { files: k.files + 1, bytes: k.bytes + size });
  }
  console.log(`web precache: ${listed.length} files, ${kib(total)}`);
  for (const [kind, k] of [...byKind].sort((a, b) => b[1].bytes - a[1].bytes))
    console.log(`  ${kind}: ${k.files} files, ${kib(k.bytes)}`);

  const fonts = readdirSync(join(outDir, "assets")).filter((f) => /\.woff2?$/.test(f));
  const fontBytes = fonts.reduce((s, f) => s + statSync(join(outDir, "assets", f)).size, 0);
  console.log(`font files in the build (what a phone bundle copies): ${fonts.length}, ${kib(fontBytes)}`);
  for (const f of fonts.sort()) console.log(`  ${f}`);
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
