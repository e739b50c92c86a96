import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

/** The build-time values the development build was made with (.env.development), overridable by the environment. */
export function loadDevEnv(): Record<string, string> {
  const values: Record<string, string> = {};
  const file = fileURLToPath(new URL("../.env.development", import.meta.url));
  for (const line of readFileSync(file, "utf8").split("\n")) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line);
    if (m) values[m[1]] = m[2];
  }
  for (const key of Object.keys(values)) {
    const override = process.env[key];
    if (override !== undefined) values[key] = override;
  }
  return values;
}
