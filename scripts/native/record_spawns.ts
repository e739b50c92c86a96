// Loaded before the sync script by the native check (node --import): every process the sync
// would start is written down instead of started, with what it would be handed: whether an
// environment of its own and which CI value, and where its input comes from. The run ends once
// the Capacitor CLI would start, so nothing after it (copies, project edits) is done.
import childProcess, { type SpawnSyncOptions } from "node:child_process";
import { appendFileSync } from "node:fs";
import { syncBuiltinESMExports } from "node:module";

export interface RecordedSpawn {
  command: string;
  args: string[];
  /** Whether the call hands the process an environment (else it takes the caller's). */
  ownEnv: boolean;
  ci: string | null;
  /** What the process reads as its input: "ignore", "pipe", or "inherit" (the caller's). */
  stdin: string;
}

const log = process.env.VANTORIA_SPAWN_LOG;

function stdinOf(stdio: SpawnSyncOptions["stdio"]): string {
  const first = Array.isArray(stdio) ? stdio[0] : stdio;
  if (first === undefined || first === null) return "pipe";
  if (first === process.stdin || first === 0) return "inherit";
  return typeof first === "string" ? first : "other";
}

function record(command: string, args: readonly string[] = [], options: SpawnSyncOptions = {}): void {
  const entry: RecordedSpawn = {
    command,
    args: [...args],
    ownEnv: options.env !== undefined,
    ci: (options.env ?? process.env).CI ?? null,
    stdin: stdinOf(options.stdio),
  };
  if (log) appendFileSync(log, `${JSON.stringify(entry)}\n`);
  if (entry.args.some((a) => a.replaceAll("\\", "/").endsWith("@capacitor/cli/bin/capacitor")))
    process.exit(0);
}

if (log) {
  const done = { status: 0, signal: null, output: [], pid: 0, stdout: "", stderr: "" };
  const realSpawnSync = childProcess.spawnSync;
  childProcess.spawnSync = ((command: string, args?: readonly string[], options?: SpawnSyncOptions) => {
    // Asking a Node for its version (the sync looking for a Node 22) starts nothing of the sync's.
    if (Array.isArray(args) && args.length === 1 && args[0] === "--version")
      return realSpawnSync(command, args, options ?? {});
    record(
      command,
      Array.isArray(args) ? args : [],
      Array.isArray(args) ? options : (args as SpawnSyncOptions),
    );
    return done;
  }) as unknown as typeof childProcess.spawnSync;
  childProcess.execFileSync = ((command: string, args?: readonly string[], options?: SpawnSyncOptions) => {
    record(
      command,
      Array.isArray(args) ? args : [],
      Array.isArray(args) ? options : (args as SpawnSyncOptions),
    );
    return "";
  }) as unknown as typeof childProcess.execFileSync;
  syncBuiltinESMExports();
}
