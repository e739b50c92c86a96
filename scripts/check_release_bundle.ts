// Builds a release bundle with stand-in settings into a temporary folder and fails when any of
// its files names the development stand-ins (the control interface, the local cloud, the test
// hooks). Also checks that a release build without its settings stops with the list of them.
// Needs no secrets and no network. Run from the repository root: npx tsx scripts/check_release_bundle.ts
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";

import { releaseBuild as build, STAND_IN_SETTINGS } from "./stand_in_settings";

const FORBIDDEN = ["__dev", "__cloud", "vantoriaDev"];

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

function main(): void {
  const outDir = mkdtempSync(join(tmpdir(), "vantoria-release-"));
  try {
    const missing = build(outDir, {});
    if (missing.status === 0 || !/VITE_BASE_URL is not set/.test(missing.stderr + missing.stdout)) {
      console.error("A release build without its settings did not stop with the list of missing settings.");
      process.exitCode = 1;
      return;
    }

    const built = build(outDir, STAND_IN_SETTINGS);
    if (built.status !== 0) {
      console.error(`The release build failed:\n${built.stdout}${built.stderr}`);
      process.exitCode = 1;
      return;
    }
    const found: string[] = [];
    const all = files(outDir);
    for (const file of all) {
      const text = readFileSync(file).toString("latin1");
      for (const name of FORBIDDEN)
        if (text.includes(name)) found.push(`${relative(outDir, file)} names ${name}`);
    }
    if (found.length > 0) {
      console.error(`The release bundle holds development code:\n  ${found.join("\n  ")}`);
      process.exitCode = 1;
      return;
    }
    console.log(`Release bundle clean: ${all.length} files, none names ${FORBIDDEN.join(", ")}.`);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

main();
