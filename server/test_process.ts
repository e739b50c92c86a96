// The development server in a process of its own, for tests that crash or kill it.
import { type ChildProcess, spawn } from "node:child_process";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));
const children: ChildProcess[] = [];

/** Ends every server process the tests started. */
export function stopAll(): void {
  for (const c of children.splice(0)) c.kill("SIGKILL");
}

/** The development server in a process of its own on the given store file. */
export async function serve(dataFile?: string): Promise<{ origin: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    cwd: root,
    env: {
      ...process.env,
      PORT: "0",
      HOST: "",
      ...(dataFile ? { LOCAL_CLOUD_FILE: dataFile } : {}),
      NODE_ENV: "development",
    },
    stdio: ["ignore", "pipe", "inherit"],
  });
  children.push(child);
  const origin = await new Promise<string>((resolve, reject) => {
    let out = "";
    child.stdout?.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      const m = /on (http:\/\/localhost:\d+)/.exec(out);
      if (m) resolve(m[1].replace("localhost", "127.0.0.1"));
    });
    child.on("exit", (code) => reject(new Error(`the server stopped (${code})`)));
  });
  return { origin, child };
}

/** Kills the process at once, as a crash or a power cut would, and waits until it is gone. */
export function kill(child: ChildProcess): Promise<void> {
  const gone = new Promise<void>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once("exit", () => resolve());
  });
  child.kill("SIGKILL");
  return gone;
}
