import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";
import type { Duplex } from "node:stream";
import { now as clockNow, clockOffsetMs, pinToday } from "./clock";
import type { DevServerOptions, DevState } from "./dev_state";
import { endpointModules } from "./endpoints";
import { extensionModules } from "./extensions";
import {
  BodyTooLargeError,
  isTrustedDoorCaller,
  parseJson,
  readBody,
  sendJson,
  sendText,
  sleep,
} from "./http_util";
import type { EndpointHandler, Json, JsonBody, Reply } from "./types";

/**
 * Stored under the path alone, so one canned reply holds for whichever method reaches it. It stays
 * until it is replaced, cleared or reset.
 */
interface Override extends Reply {
  delayMs?: number;
  /** Where a redirect (a 3xx status) sends the browser. */
  location?: string;
}

/** Whether a canned reply says what to answer, not only when (a delay alone). */
function answers(override: Override): boolean {
  // With { delayMs: 500 } this is false and the usual handler or page answers after the wait; with
  // { status: 503 } it is true. A json of null counts as an answer, since the test is against
  // undefined.
  return (
    override.json !== undefined ||
    override.body !== undefined ||
    override.location !== undefined ||
    (override.status ?? 200) !== 200
  );
}

/**
 * Written for requests to content paths and for POSTs nothing else took. The body is the raw text
 * as received, before any parsing.
 */
export interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/**
 * Looked up by the name of the uncompressed file, so a .br or .gz copy keeps the type of its
 * original. Here .ts means a video segment that belongs to an .m3u8 playlist, not a script.
 */
const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".png": "image/png",
  ".gif": "image/gif",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ico": "image/x-icon",
  ".m3u8": "application/vnd.apple.mpegurl",
  ".ts": "video/mp2t",
  ".webp": "image/webp",
};

/**
 * Builds the server without listening; the caller does that. Routes are fixed here from the
 * options, while replies, log and device state can change later through the control routes.
 */
export function createDevServer(options: DevServerOptions): Server {
  // The offset is a module variable of the clock, so the server created last decides the day for
  // the whole process. A malformed day throws here, before any server exists.
  pinToday(options.today);
  const routes = new Map<string, EndpointHandler>();
  for (const mod of endpointModules) {
    // An endpoint marked withAppId has the id appended to its path: "/list/" with the id "app" is
    // matched as "/list/app". If two endpoints end up with the same path, the later one wins.
    for (const e of mod.endpoints) routes.set(e.path + (e.withAppId ? options.appId : ""), e.handler);
  }
  const overrides = new Map<string, Override>();
  let requests: LoggedRequest[] = [];
  const state: DevState = { options, networkInterfaces: [] };

  function reset(): void {
    overrides.clear();
    requests = [];
    state.networkInterfaces = [];
    for (const mod of endpointModules) mod.reset?.();
    for (const ext of extensionModules) ext.reset?.(state);
  }

  // Handles /__dev/ requests once the door checks have passed. Built-in controls are tried first
  // and extensions after them, so an extension cannot replace a built-in one.
  async function control(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const key = `${req.method} ${url.pathname}`;
    // A request stream can be read just once, so the text is kept and handed on to the extensions.
    const raw = req.method === "PUT" || req.method === "POST" ? await readBody(req) : "";
    const body = raw === "" ? undefined : parseJson(raw);
    // Arrays, null and plain values become an empty object, so the cases below can read fields
    // freely and check each one's type.
    const obj = (body && typeof body === "object" && !Array.isArray(body) ? body : {}) as JsonBody;
    switch (key) {
      case "PUT /__dev/replies": {
        if (typeof obj.path !== "string") return sendJson(res, 400, { error: "path is required" });
        // Replaces the earlier reply for this path as a whole: a field left out now is unset, not
        // kept. Fields of the wrong type are dropped without an error.
        overrides.set(obj.path, {
          status: typeof obj.status === "number" ? obj.status : undefined,
          json: obj.json,
          body: typeof obj.body === "string" ? obj.body : undefined,
          contentType: typeof obj.contentType === "string" ? obj.contentType : undefined,
          delayMs: typeof obj.delayMs === "number" ? obj.delayMs : undefined,
          location: typeof obj.location === "string" ? obj.location : undefined,
        });
        return sendJson(res, 200, { ok: true });
      }
      case "DELETE /__dev/replies":
        overrides.clear();
        return sendJson(res, 200, { ok: true });
      case "GET /__dev/requests":
        return sendJson(res, 200, requests);
      case "DELETE /__dev/requests":
        requests = [];
        return sendJson(res, 200, { ok: true });
      case "GET /__dev/device":
        return sendJson(res, 200, { networkInterfaces: state.networkInterfaces });
      case "PUT /__dev/device": {
        const names = Array.isArray(obj.networkInterfaces) ? obj.networkInterfaces : [];
        state.networkInterfaces = names.filter((n): n is string => typeof n === "string");
        return sendJson(res, 200, { ok: true });
      }
      case "POST /__dev/reset":
        reset();
        return sendJson(res, 200, { ok: true });
    }
    // An extension that returns true has taken the request, and the search stops there.
    for (const ext of extensionModules) if (await ext.handle(req, res, url, state, raw)) return;
    sendJson(res, 404, { error: "no such control" });
  }

  async function content(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    const handler = routes.get(url.pathname);
    const override = overrides.get(url.pathname);
    // Returns before the body is read, so the caller can still read it for the log when no route
    // matches.
    if (!handler && !override) return false;
    const raw = await readBody(req);
    // Logged ahead of the delay and the handler, so a slow or failing request shows up in the log
    // as well.
    requests.push({ method: req.method ?? "", path: url.pathname, headers: { ...req.headers }, body: raw });
    if (override?.delayMs) await sleep(override.delayMs);
    if (override && answers(override)) {
      send(res, override);
      return true;
    }
    // Reached when a path has nothing but a delay set and no handler behind it.
    if (!handler) {
      sendJson(res, 404, { error: "not found" });
      return true;
    }
    const parsed = parseJson(raw);
    const reply = await handler({
      path: url.pathname,
      body: (parsed && typeof parsed === "object" && !Array.isArray(parsed) ? parsed : {}) as JsonBody,
      headers: req.headers,
      origin: `http://${req.headers.host ?? "localhost"}`,
      appId: options.appId,
    });
    send(res, isReply(reply) ? reply : { json: reply as Json });
    return true;
  }

  /**
   * Canned replies hold for every page the server serves (the article page, the sample site, the
   * app's own files), not only for the content endpoints: a delay alone slows the page down.
   */
  async function cannedPage(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    // POSTs are left to content(), which applies the same canned replies and logs the request.
    if (req.method !== "GET" && req.method !== "HEAD") return false;
    const override = overrides.get(url.pathname);
    if (!override) return false;
    if (override.delayMs) await sleep(override.delayMs);
    if (!answers(override)) return false;
    send(res, override);
    return true;
  }

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://localhost");
    // The app sets its clock by this header: a pinned day must reach it too.
    if (clockOffsetMs() !== 0) res.setHeader("Date", clockNow().toUTCString());
    // Node ignores what this callback returns, so the async body catches its own errors; otherwise
    // a failure would become an unhandled rejection.
    void (async () => {
      try {
        const door = url.pathname.startsWith("/__dev/") || url.pathname.startsWith("/__cloud/");
        // Outside development the doors answer like an unknown path; a refused caller in
        // development gets 403 instead.
        if (door && !options.development) return sendJson(res, 404, { error: "not found" });
        if (door && !isTrustedDoorCaller(req)) return sendJson(res, 403, { error: "forbidden" });
        if (url.pathname.startsWith("/__dev/")) return await control(req, res, url);
        if (!door && (await cannedPage(req, res, url))) return;
        for (const ext of extensionModules) if (await ext.handle(req, res, url, state)) return;
        if (req.method === "POST" && (await content(req, res, url))) return;
        if (req.method === "POST") {
          requests.push({
            method: "POST",
            path: url.pathname,
            headers: { ...req.headers },
            body: await readBody(req),
          });
          return sendJson(res, 404, { error: "not found" });
        }
        serveStatic(options.distDir, url.pathname, res, String(req.headers["accept-encoding"] ?? ""));
      } catch (e) {
        if (e instanceof BodyTooLargeError) {
          if (!res.headersSent) sendJson(res, 413, { error: "body too large" });
          return;
        }
        console.error(e);
        // Headers can be sent once. If a reply had already begun when the error came, it is just
        // ended where it stands.
        if (!res.headersSent) sendJson(res, 500, { error: "server error" });
        else res.end();
      }
    })();
  });
  server.on("upgrade", (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? "/", "http://localhost");
    // The live-query socket is a door of the local cloud like its other routes.
    if (!options.development || !isTrustedDoorCaller(req)) {
      // An upgrade comes with a bare socket and no response object, so the refusal is written out
      // as raw HTTP.
      socket.end("HTTP/1.1 403 Forbidden\r\n\r\n");
      return;
    }
    // The extension that returns true keeps the socket. One that nobody takes is destroyed, so the
    // client does not wait on it.
    for (const ext of extensionModules) if (ext.upgrade?.(req, socket, head, url, state)) return;
    socket.destroy();
  });
  // Live-query sockets are no connections the server waits for; they are ended as it closes.
  const closeServer = server.close.bind(server);
  // Extensions release what they hold before the server itself closes. The original method was
  // bound beforehand, because calling server.close in here would call this function again.
  server.close = ((callback?: (err?: Error) => void) => {
    for (const ext of extensionModules) ext.close?.(state);
    return closeServer(callback);
  }) as Server["close"];
  return server;
}

/**
 * Tells a reply with its own status or type from plain data. { status: 404, json: {} } is a reply;
 * {} and { status: 1, items: [] } are sent whole as JSON. Data made up of nothing but these four
 * names must therefore be wrapped in json.
 */
function isReply(value: unknown): value is Reply {
  return (
    typeof value === "object" &&
    value !== null &&
    !Array.isArray(value) &&
    Object.keys(value).length > 0 &&
    Object.keys(value).every((k) => k === "status" || k === "json" || k === "body" || k === "contentType")
  );
}

function send(res: ServerResponse, reply: Override): void {
  const status = reply.status ?? 200;
  if (reply.location !== undefined) {
    // A location without a 3xx status is sent as 302, while 301 stays 301. With no-store the
    // browser does not keep the redirect after the canned reply is cleared.
    res.writeHead(status >= 300 && status < 400 ? status : 302, {
      Location: reply.location,
      "Cache-Control": "no-store",
    });
    res.end();
    return;
  }
  if (reply.body !== undefined) {
    sendText(res, status, reply.body, reply.contentType ?? "text/plain");
  } else if (reply.json !== undefined) {
    res.writeHead(status, { "Content-Type": reply.contentType ?? "application/json; charset=utf-8" });
    res.end(JSON.stringify(reply.json));
  } else {
    sendText(res, status, "", reply.contentType ?? "text/plain");
  }
}

function serveStatic(distDir: string, pathname: string, res: ServerResponse, accepted = ""): void {
  const root = resolve(distDir);
  let decoded: string;
  try {
    // Throws on a malformed escape such as a lone "%", which is answered with 400 instead of
    // ending as a server error.
    decoded = decodeURIComponent(pathname);
  } catch {
    sendText(res, 400, "bad path");
    return;
  }
  // A match's address is the app's page, which opens the match itself.
  const page = decoded === "/" || /^\/match\/[^/]*\/?$/.test(decoded);
  const file = normalize(join(root, page ? "index.html" : decoded));
  // The path is compared after ".." has been resolved. For the root /a/dist, "/..%2Fdist2%2Fx"
  // becomes /a/dist2/x and gets 404; without the added separator it would pass as starting with
  // /a/dist.
  if ((file !== root && !file.startsWith(root + sep)) || !existsSync(file) || !statSync(file).isFile()) {
    sendText(res, 404, "not found");
    return;
  }
  const type = TYPES[extname(file)] ?? "application/octet-stream";
  // Hashed build files never change under their name; everything else is asked again each time.
  const cache =
    file.includes(`${sep}assets${sep}`) && /-[\w-]{8}\.\w+$/.test(file)
      ? "public, max-age=31536000, immutable"
      : "no-cache";
  const headers: Record<string, string | number> = { "Content-Type": type, "Cache-Control": cache };
  const encoding = precompressedEncoding(file, accepted);
  let body = file;
  if (encoding) {
    body = `${file}.${encoding === "br" ? "br" : "gz"}`;
    headers["Content-Encoding"] = encoding;
  }
  // Set even when the plain file goes out, since a cache must know that another browser may get
  // different bytes for this address.
  if (existsSync(`${file}.br`) || existsSync(`${file}.gz`)) headers.Vary = "Accept-Encoding";
  // Measures the file actually sent, which may be the compressed copy.
  headers["Content-Length"] = statSync(body).size;
  res.writeHead(200, headers);
  createReadStream(body).pipe(res);
}

/** The precompressed copy to send: brotli, then gzip, when the browser accepts it and it exists. */
function precompressedEncoding(file: string, accepted: string): "br" | "gzip" | null {
  // For "gzip;q=0.5, br;q=0" the map holds gzip 0.5 and br 0, so brotli is refused and gzip
  // chosen. An unreadable q becomes NaN, which is not above 0 and counts as refused.
  const offers = new Map<string, number>();
  for (const part of accepted.split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    offers.set(name, q ? Number(q.slice(2)) : 1);
  }
  // A name's own entry goes before "*", and an encoding covered by neither is not sent.
  const takes = (name: string) => (offers.get(name) ?? offers.get("*") ?? 0) > 0;
  // The q values are not ranked against each other: brotli is taken whenever its value is above 0.
  if (takes("br") && existsSync(`${file}.br`)) return "br";
  if (takes("gzip") && existsSync(`${file}.gz`)) return "gzip";
  return null;
}

export interface RunningDevServer {
  http: Server;
  origin: string;
  close(): Promise<void>;
}

/** A development server on a free loopback port, for the tests and the benches. */
export async function startDevServer(options: DevServerOptions): Promise<RunningDevServer> {
  const http = createDevServer(options);
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => http.listen(0, "127.0.0.1", resolve));
  const { port } = http.address() as { port: number };
  return {
    http,
    origin: `http://127.0.0.1:${port}`,
    close: async () => {
      // Open keep-alive connections would hold up close(), so they are ended first.
      http.closeAllConnections();
      await new Promise((resolve) => http.close(resolve));
    },
  };
}
