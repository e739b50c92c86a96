import { isLoopbackHost } from "./http_util";

/**
 * The interface the development server listens on: loopback unless HOST names another one
 * (0.0.0.0 for a phone on the same network), with the warning to log when it is not loopback.
 */
export function listenHost(hostSetting: string | undefined): { host: string; warning?: string } {
  const host = hostSetting?.trim() || "127.0.0.1";
  const name = host.includes(":") && !host.startsWith("[") ? `[${host}]` : host;
  if (isLoopbackHost(name) || /^127\.\d+\.\d+\.\d+$/.test(host)) return { host };
  return {
    host,
    warning:
      `Warning: HOST=${host} lets other machines reach the development server and its sample data. ` +
      "The control interface and the local sign-in still answer only this machine.",
  };
}
