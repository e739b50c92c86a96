// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startDevServer } from "./app";

/**
 * Long and repetitive, so the compressed copies are far smaller than the plain one and a wrong
 * content-length would show.
 */
const script = `console.log(${JSON.stringify("x".repeat(4000))});`;
let dir: string;
let origin: string;
let close: () => void;

// The files are all in place before the server starts. index.html and the manifest get no
// compressed copies, and sw.js only a Brotli one.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "static-"));
  mkdirSync(join(dir, "assets"));
  writeFileSync(join(dir, "index.html"), "<!doctype html><title>app</title>");
  writeFileSync(join(dir, "assets", "main-AbCd1234.js"), script);
  writeFileSync(join(dir, "assets", "main-AbCd1234.js.br"), brotliCompressSync(script));
  writeFileSync(join(dir, "assets", "main-AbCd1234.js.gz"), gzipSync(script));
  writeFileSync(join(dir, "sw.js"), script);
  writeFileSync(join(dir, "sw.js.br"), brotliCompressSync(script));
  writeFileSync(join(dir, "manifest.webmanifest"), '{"name":"app"}');
  const running = await startDevServer({ distDir: dir, appId: "app", development: false });
  origin = running.origin;
  // Starts the shutdown without waiting for its promise, so afterAll goes on to delete the folder
  // at once.
  close = () => void running.close();
});

afterAll(() => {
  close();
  rmSync(dir, { recursive: true, force: true });
});

/** A raw GET, with no decoding of the body. */
function get(path: string, acceptEncoding?: string) {
  // Uses node:http because fetch would decode the body itself, hiding the bytes these tests check.
  // Without acceptEncoding the header is left out entirely, which is a case of its own below.
  return new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }>(
    (resolve, reject) => {
      const req = request(
        origin + path,
        { headers: acceptEncoding ? { "Accept-Encoding": acceptEncoding } : {} },
        (res) => {
          const chunks: Buffer[] = [];
          res.on("data", (c: Buffer) => chunks.push(c));
          res.on("end", () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
        },
      );
      req.on("error", reject);
      req.end();
    },
  );
}

describe("built files", () => {
  // The third row refuses Brotli with q=0, so a server that merely searched the header for "br"
  // would fail it.
  it.each([
    ["gzip, deflate, br", "br", brotliDecompressSync],
    ["gzip", "gzip", gunzipSync],
    ["br;q=0, gzip;q=0.8", "gzip", gunzipSync],
    ["identity", undefined, (b: Buffer) => b],
    [undefined, undefined, (b: Buffer) => b],
  ])("Accept-Encoding %s gets %s", async (accept, encoding, decode) => {
    const res = await get("/assets/main-AbCd1234.js", accept);
    expect(res.headers["content-encoding"]).toBe(encoding);
    // Required for the plain replies too: a cache that stored one without it could hand it, or a
    // compressed one, to the wrong client.
    expect(res.headers.vary).toBe("Accept-Encoding");
    // The length must be that of the bytes sent, not of the script before compression.
    expect(Number(res.headers["content-length"])).toBe(res.body.length);
    expect(decode(res.body).toString()).toBe(script);
  });

  it("keeps hashed files for a year and asks again for the page", async () => {
    expect((await get("/assets/main-AbCd1234.js")).headers["cache-control"]).toBe(
      "public, max-age=31536000, immutable",
    );
    const page = await get("/", "br");
    expect(page.headers["cache-control"]).toBe("no-cache");
    // The request accepts Brotli, but the page has no .br copy and must come plain.
    expect(page.headers["content-encoding"]).toBeUndefined();
  });

  // Both are looked up again on every visit: a browser that kept them would miss new versions.
  it.each([
    ["/sw.js", "text/javascript; charset=utf-8"],
    ["/manifest.webmanifest", "application/manifest+json; charset=utf-8"],
  ])("%s is sent as %s and never kept unasked", async (path, type) => {
    // For sw.js a .br copy exists, so the type must still follow the script's own name.
    const res = await get(path, "br");
    expect(res.headers["content-type"]).toBe(type);
    expect(res.headers["cache-control"]).toBe("no-cache");
  });
});
