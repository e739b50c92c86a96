import type { IncomingMessage, ServerResponse } from "node:http";
import type { Json } from "./types";

/** A request body above the limit; answered with 413. */
export class BodyTooLargeError extends Error {
  override name = "BodyTooLargeError";

  constructor(readonly limit: number) {
    super(`request body above ${limit} bytes`);
  }
}

/**
 * The body as text. Past the limit the read fails with BodyTooLargeError at once, and the rest
 * is read and dropped, so the client gets to read the 413 instead of a reset connection.
 */
export function readBody(req: IncomingMessage, limit = 5 * 1024 * 1024): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = Number(req.headers["content-length"] ?? 0) > limit;
    if (tooLarge) reject(new BodyTooLargeError(limit));
    req.on("data", (chunk: Buffer) => {
      if (tooLarge) return;
      size += chunk.length;
      if (size > limit) {
        tooLarge = true;
        chunks.length = 0;
        reject(new BodyTooLargeError(limit));
        return;
      }
      chunks.push(chunk);
    });
    req.on("end", () => {
      if (!tooLarge) resolve(Buffer.concat(chunks).toString("utf8"));
    });
    req.on("error", reject);
  });
}

export function parseJson(text: string): Json | undefined {
  try {
    return JSON.parse(text) as Json;
  } catch {
    return undefined;
  }
}

export function sendJson(res: ServerResponse, status: number, value: Json | unknown): void {
  const body = JSON.stringify(value);
  res.writeHead(status, { "Content-Type": "application/json; charset=utf-8", "Cache-Control": "no-store" });
  res.end(body);
}

export function sendText(
  res: ServerResponse,
  status: number,
  body: string,
  contentType = "text/plain; charset=utf-8",
): void {
  res.writeHead(status, { "Content-Type": contentType, "Cache-Control": "no-store" });
  res.end(body);
}

/** Whether the peer is this machine. */
export function isLoopback(req: IncomingMessage): boolean {
  const a = req.socket.remoteAddress ?? "";
  return a === "::1" || a.startsWith("127.") || a.startsWith("::ffff:127.");
}

/** localhost, 127.0.0.1 or [::1], with or without a port: the names of this machine a Host may carry. */
export function isLoopbackHost(host: string | undefined): boolean {
  return host !== undefined && /^(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/i.test(host);
}

/**
 * The control interface and the local cloud answer only this machine, through one of its own
 * names (a page that rebinds a name of its own to 127.0.0.1 is refused), and only the server's
 * own pages or callers without an Origin (tools, tests): a page of another site is refused even
 * for a plain form POST, which would otherwise be sent without asking.
 */
export function isTrustedDoorCaller(req: IncomingMessage): boolean {
  const host = req.headers.host;
  if (!isLoopback(req) || !isLoopbackHost(host)) return false;
  const origin = req.headers.origin;
  return origin === undefined || origin.toLowerCase() === `http://${host!.toLowerCase()}`;
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
