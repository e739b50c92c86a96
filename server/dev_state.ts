import type { IncomingMessage, ServerResponse } from "node:http";
import type { Duplex } from "node:stream";

export interface DevServerOptions {
  distDir: string;
  appId: string;
  /** The control interface exists only in development mode. */
  development: boolean;
  /** Where the local cloud keeps its store between runs; in memory only when absent. */
  dataFile?: string;
  /** A "yyyy-MM-dd" day the sample data and the local cloud take as today (the machine's day when absent). */
  today?: string;
}

/** What every server extension may read and change. */
export interface DevState {
  readonly options: DevServerOptions;
  networkInterfaces: string[];
}

/** Handles routes of its own (local cloud and the like); answers true when it took the request. */
export interface ServerExtension {
  /** `body` is the request body when the control interface has read it already. */
  handle(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    state: DevState,
    body?: string,
  ): Promise<boolean> | boolean;
  reset?(state: DevState): void;
  /** Takes a WebSocket upgrade of its own; answers true when it did. */
  upgrade?(req: IncomingMessage, socket: Duplex, head: Buffer, url: URL, state: DevState): boolean;
  /** The server is closing: finish what is pending (saves). */
  close?(state: DevState): void;
}
