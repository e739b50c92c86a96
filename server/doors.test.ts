// @vitest-environment node
import { request } from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { startDevServer } from "./app";
import { listenHost } from "./listen_host";

/**
 * Filled by start() and drained after each test, so a test that fails halfway still has its server
 * closed.
 */
const servers: { close(): void }[] = [];

// splice(0) empties the list while handing back its contents, so no server is closed a second time
// after a later test.
afterEach(() => {
  for (const s of servers.splice(0)) s.close();
});

/**
 * Gives the calling test a server of its own and returns only the port. No port is passed in, so
 * the one in use is read back from the listening socket.
 */
async function start(development = true) {
  const running = await startDevServer({ distDir: "dist", appId: "app", development });
  servers.push(running);
  return (running.http.address() as AddressInfo).port;
}

/** A raw HTTP call, so Host and Origin can be anything a browser or another tool might send. */
function call(
  port: number,
  method: string,
  path: string,
  options: { host?: string; origin?: string; body?: string | Buffer } = {},
): Promise<{ status: number; body: string }> {
  // Any status, a refusal included, resolves the promise, so tests compare statuses directly; it
  // rejects only when the request itself fails.
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { Host: options.host ?? `127.0.0.1:${port}` };
    // Leaving the header out and sending the text "null" are different cases: the first is
    // accepted below, the second refused.
    if (options.origin !== undefined) headers.Origin = options.origin;
    if (options.body !== undefined) headers["Content-Type"] = "application/json";
    const req = request({ host: "127.0.0.1", port, method, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() }));
    });
    req.on("error", reject);
    req.end(options.body);
  });
}

/**
 * Reads back the document that the reset cases write first; it parses to null once the store has
 * been cleared.
 */
const storedRoom = (port: number) =>
  call(port, "GET", "/__dev/documents?path=rooms/match_5").then((r) => JSON.parse(r.body));

describe("the development server's doors", () => {
  it.each([
    ["no Origin (tools and tests)", 200, {}],
    ["the server's own origin", 200, { origin: "http://127.0.0.1:PORT" }],
    ["localhost with its own origin", 200, { host: "localhost:PORT", origin: "http://localhost:PORT" }],
    ["[::1] as the Host", 200, { host: "[::1]:PORT" }],
    ["another site's origin", 403, { origin: "https://evil.example" }],
    ["the same host on another port", 403, { origin: "http://127.0.0.1:1" }],
    ["an opaque origin", 403, { origin: "null" }],
    ["a name rebound to loopback", 403, { host: "evil.example:PORT" }],
    [
      "a rebound name with its own origin",
      403,
      { host: "evil.example:PORT", origin: "http://evil.example:PORT" },
    ],
    ["a loopback-looking suffix", 403, { host: "localhost.evil.example" }],
  ])("a POST /__dev/reset with %s answers %i", async (_case, status, options) => {
    const port = await start();
    // The table is built before any server listens, so PORT is filled in here: on port 49152,
    // "localhost:PORT" becomes "localhost:49152". replace() changes one occurrence, and no value
    // holds more.
    const withPort = Object.fromEntries(
      Object.entries(options).map(([k, v]) => [k, String(v).replace("PORT", String(port))]),
    );
    // Sent with the default Host and no Origin, so this write is accepted in every case and gives
    // the reset something to erase.
    await call(port, "PUT", "/__dev/documents?path=rooms/match_5", { body: JSON.stringify({ viewer: 3 }) });
    const reset = await call(port, "POST", "/__dev/reset", withPort);
    expect(reset.status).toBe(status);
    // A refused reset leaves the store as it was.
    expect(await storedRoom(port)).toEqual(status === 200 ? null : { viewer: 3 });
  });

  it("refuses the local sign-in to other sites and rebound names, and serves the app's own page", async () => {
    const port = await start();
    const verify = (options: { host?: string; origin?: string }) =>
      call(port, "POST", "/__cloud/auth/verify", {
        ...options,
        body: JSON.stringify({ phoneNumber: "+85512345678" }),
      }).then((r) => r.status);
    expect(await verify({ origin: "https://evil.example" })).toBe(403);
    // Host and Origin agree here and the call is still refused: for the sign-in, matching each
    // other is not enough when the address is not loopback.
    expect(await verify({ host: "192.168.1.20:8080", origin: "http://192.168.1.20:8080" })).toBe(403);
    expect(await verify({ origin: `http://127.0.0.1:${port}` })).toBe(200);
    // Content endpoints stay open to the app wherever it was served from.
    expect((await call(port, "GET", "/", { host: "192.168.1.20:8080" })).status).not.toBe(403);
  });

  it("has no doors outside development mode", async () => {
    const port = await start(false);
    // With development off the answer is 404 rather than 403, as for a path that does not exist.
    expect((await call(port, "POST", "/__dev/reset")).status).toBe(404);
    expect((await call(port, "POST", "/__cloud/auth/verify", { body: "{}" })).status).toBe(404);
  });

  // Each size lies above the limit of its own door: 100 KiB (102,400 bytes) is already too much
  // for the local cloud, while the other two are tried with 6 MiB (6,291,456 bytes).
  it.each([
    ["the control interface", "PUT", "/__dev/replies", 6 * 1024 * 1024],
    ["the local cloud", "POST", "/__cloud/auth/verify", 100 * 1024],
    ["a content endpoint", "POST", "/api/v1/settings/app", 6 * 1024 * 1024],
  ])("answers an oversize body to %s with 413 and keeps serving", async (_door, method, path, size) => {
    const port = await start();
    // Spaces alone are not a JSON document, so the expected 413 has to come from the size and not
    // from the content.
    const body = Buffer.alloc(size, 0x20);
    const reply = await call(port, method, path, { body });
    expect(reply.status).toBe(413);
    expect(JSON.parse(reply.body)).toEqual({ error: "body too large" });
    // A second call on the same server shows that refusing the large body did not bring it down.
    expect((await call(port, "GET", "/__dev/requests")).status).toBe(200);
  });
});

describe("the listening address", () => {
  // Loopback settings pass without a warning; wildcard and network addresses are used as given but
  // must carry one.
  it.each([
    [undefined, "127.0.0.1", false],
    ["", "127.0.0.1", false],
    ["localhost", "localhost", false],
    ["::1", "::1", false],
    ["127.0.0.2", "127.0.0.2", false],
    ["0.0.0.0", "0.0.0.0", true],
    ["::", "::", true],
    ["192.168.1.20", "192.168.1.20", true],
  ])("HOST=%j listens on %j, warning %s", (setting, host, warns) => {
    const picked = listenHost(setting);
    expect(picked.host).toBe(host);
    expect(picked.warning !== undefined).toBe(warns);
    if (warns) expect(picked.warning).toContain(`HOST=${host}`);
  });
});
