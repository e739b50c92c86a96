// @vitest-environment node
// Malformed frames on the live-query socket, sent over raw TCP: each closes its own socket with
// the matching close code, and the server goes on answering.
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { startDevServer } from "./app";
import { MAX_LIVE_QUERIES, MAX_LIVE_QUERIES_PER_CALLER } from "./cloud_documents";
import { serve, stopAll } from "./test_process";

/**
 * Servers started inside this process by start(). Emptying the list with splice(0) hands each one
 * to close() once and leaves nothing over for the next test.
 */
const servers: { close(): void }[] = [];
const dirs: string[] = [];
afterEach(() => {
  for (const s of servers.splice(0)) s.close();
  stopAll();
  // With force, a folder that is already gone does not fail the cleanup.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/**
 * Gives back only the port, since the tests here open their sockets by address. The cast holds
 * because a server listening on TCP reports an address object, not a pipe name.
 */
async function start(): Promise<number> {
  const running = await startDevServer({ distDir: "dist", appId: "app", development: true });
  servers.push(running);
  return (running.http.address() as AddressInfo).port;
}

/** A client frame: FIN, the opcode and flags of the first byte, masked unless told otherwise. */
function frame(payload: Buffer, { first = 0x81, masked = true } = {}): Buffer {
  // The length takes one of three forms: below 126 it sits in the second byte itself, 126 there
  // announces two more bytes, and 127 announces eight. The 70 KB case has 71680 bytes, above
  // 65535, so it needs the eight-byte form.
  const n = payload.length;
  const head =
    n < 126
      ? Buffer.from([first, n])
      : n < 65536
        ? Buffer.from([first, 126, n >> 8, n & 0xff])
        : Buffer.concat([Buffer.from([first, 127]), bigLength(n)]);
  if (!masked) return Buffer.concat([head, payload]);
  // The top bit of the second byte says that a mask follows, and the other seven keep the length:
  // for "{}" 0x02 becomes 0x82. The four mask bytes come right after the length, and payload byte
  // i is XORed with mask byte i mod 4.
  head[1] |= 0x80;
  const mask = randomBytes(4);
  const body = Buffer.from(payload.map((b, i) => b ^ mask[i % 4]));
  return Buffer.concat([head, mask, body]);
}

function bigLength(n: number): Buffer {
  const b = Buffer.alloc(8);
  b.writeBigUInt64BE(BigInt(n));
  return b;
}

/**
 * Opens the socket by hand, sends the frame and resolves with the close code the server sent
 * back (0 when it only dropped the connection).
 */
function closeCodeAfter(port: number, bad: Buffer): Promise<number> {
  // The first outcome settles the promise and later ones do nothing. That is why the "close"
  // handler may call resolve(0) even after a close code was read.
  return new Promise((resolve, reject) => {
    const socket = connect(port, "127.0.0.1");
    let received = Buffer.alloc(0);
    let upgraded = false;
    const timer = setTimeout(() => reject(new Error("no answer")), 5000);
    socket.on("connect", () => {
      // The two empty strings at the end of the list make the joined text end in a blank line,
      // without which the server would go on waiting for headers.
      socket.write(
        [
          "GET /__cloud/listen HTTP/1.1",
          `Host: 127.0.0.1:${port}`,
          "Upgrade: websocket",
          "Connection: Upgrade",
          `Sec-WebSocket-Key: ${randomBytes(16).toString("base64")}`,
          "Sec-WebSocket-Version: 13",
          "",
          "",
        ].join("\r\n"),
      );
    });
    socket.on("data", (chunk: Buffer) => {
      // TCP may split or join the server's bytes anywhere, so they are gathered until a whole
      // header block, and later a whole close code, is there.
      received = Buffer.concat([received, chunk]);
      if (!upgraded) {
        const end = received.indexOf("\r\n\r\n");
        if (end < 0) return;
        expect(received.subarray(0, 12).toString()).toBe("HTTP/1.1 101");
        upgraded = true;
        // Bytes after the blank line already belong to the WebSocket stream and are kept. The bad
        // frame goes out only now, because before the 101 it would be read as part of the HTTP
        // request.
        received = received.subarray(end + 4);
        socket.write(bad);
      }
      // The server's close frame: opcode 8, unmasked, the code in its first two bytes.
      if (received.length >= 4 && (received[0] & 0x0f) === 0x8) {
        clearTimeout(timer);
        // The code starts after the two header bytes: 88 02 03 f1 reads as 0x03f1, which is 1009.
        resolve(received.readUInt16BE(2));
        socket.destroy();
      }
    });
    // An "error" event without a listener would throw. A dropped connection is reported by the
    // "close" that follows, as 0.
    socket.on("error", () => undefined);
    socket.on("close", () => {
      clearTimeout(timer);
      resolve(0);
    });
  });
}

describe("the live-query socket", () => {
  it("each malformed frame closes its socket with the matching code; the server process answers after each", async () => {
    const dir = mkdtempSync(join(tmpdir(), "live-socket-"));
    dirs.push(dir);
    const { origin } = await serve(join(dir, "local_cloud.json"));
    const port = Number(new URL(origin).port);
    // Each row is a label, the frame and the close code expected: 1009 for too big, 1007 for text
    // that does not decode, 1002 for a broken protocol rule. 0xc1 is a text frame with the first
    // reserved bit added to 0x81, and 0x83 carries opcode 3, which has no meaning assigned.
    const cases: [string, Buffer, number][] = [
      ["a 70 KB text over the 64 KB limit", frame(Buffer.alloc(70 * 1024, 0x61)), 1009],
      ["a text frame that is not UTF-8", frame(Buffer.from([0xff, 0xfe, 0xfd])), 1007],
      ["a reserved bit set", frame(Buffer.from("{}"), { first: 0xc1 }), 1002],
      ["an unmasked client frame", frame(Buffer.from("{}"), { masked: false }), 1002],
      ["an unknown opcode", frame(Buffer.from("{}"), { first: 0x83 }), 1002],
    ];
    for (const [label, bad, code] of cases) {
      // The label stands on both sides so that a failed comparison names its case. The cases run
      // one after another against one server, so damage done by a frame shows in the requests
      // after it.
      expect([label, await closeCodeAfter(port, bad)]).toEqual([label, code]);
      const res = await fetch(`${origin}/__dev/sms`);
      expect([label, res.status]).toEqual([label, 200]);
      // And a sound socket still gets its answers.
      const ws = new WebSocket(`ws://127.0.0.1:${port}/__cloud/listen`);
      const answer = await new Promise<string>((resolve, reject) => {
        ws.on("open", () => ws.send(JSON.stringify({ op: "listen", id: 1, collection: "rooms" })));
        ws.on("message", (data) => resolve(String(data)));
        ws.on("error", reject);
      });
      ws.close();
      expect(JSON.parse(answer)).toMatchObject({ id: 1, op: "docs" });
    }
  }, 30_000);

  it(`holds at most ${MAX_LIVE_QUERIES} live queries on one socket`, async () => {
    const port = await start();
    const ws = new WebSocket(`ws://127.0.0.1:${port}/__cloud/listen`);
    const answers: { id: number; op: string; error?: { code: string } }[] = [];
    await new Promise<void>((resolve, reject) => {
      ws.on("open", () => {
        // Five more than the limit are asked for without waiting. The test counts on one answer
        // for each, either "docs" or an error, and stops at the limit plus five.
        for (let id = 1; id <= MAX_LIVE_QUERIES + 5; id++)
          ws.send(JSON.stringify({ op: "listen", id, collection: "rooms" }));
      });
      ws.on("message", (data) => {
        answers.push(JSON.parse(String(data)));
        if (answers.length === MAX_LIVE_QUERIES + 5) resolve();
      });
      ws.on("error", reject);
    });
    expect(answers.filter((a) => a.op === "docs")).toHaveLength(MAX_LIVE_QUERIES);
    expect(answers.filter((a) => a.error?.code === "resource-exhausted")).toHaveLength(5);
    // A query closed makes room for another.
    ws.send(JSON.stringify({ op: "close", id: 1 }));
    // The close is sent first on the same socket, so its place is free when this query is handled.
    // The listener below is added before control returns to the event loop, so the answer cannot
    // slip past it.
    ws.send(JSON.stringify({ op: "listen", id: 500, collection: "rooms" }));
    const next = await new Promise<{ id: number; op: string }>((resolve) =>
      ws.once("message", (data) => resolve(JSON.parse(String(data)))),
    );
    expect(next).toMatchObject({ id: 500, op: "docs" });
    ws.close();
  });

  it(`holds at most ${MAX_LIVE_QUERIES_PER_CALLER} live queries for one caller, however many sockets it opens`, async () => {
    const port = await start();
    const sockets = Array.from({ length: 8 }, () => new WebSocket(`ws://127.0.0.1:${port}/__cloud/listen`));
    const answers: { op: string; error?: { code: string } }[] = [];
    // The sockets together ask for more than one caller may hold, while each stays at its own
    // limit, so the refusals counted below come from the caller's limit. Which socket gets them
    // depends on the order of arrival, so only totals are compared.
    const total = sockets.length * MAX_LIVE_QUERIES;
    await new Promise<void>((resolve, reject) => {
      for (const ws of sockets) {
        ws.on("open", () => {
          for (let id = 1; id <= MAX_LIVE_QUERIES; id++)
            ws.send(JSON.stringify({ op: "listen", id, collection: "rooms" }));
        });
        ws.on("message", (data) => {
          answers.push(JSON.parse(String(data)));
          if (answers.length === total) resolve();
        });
        ws.on("error", reject);
      }
    });
    expect(answers.filter((a) => a.op === "docs")).toHaveLength(MAX_LIVE_QUERIES_PER_CALLER);
    expect(answers.filter((a) => a.error?.code === "resource-exhausted")).toHaveLength(
      total - MAX_LIVE_QUERIES_PER_CALLER,
    );
    // Sockets that close give their queries back.
    await Promise.all(sockets.map((ws) => new Promise((r) => ws.once("close", r).close())));
    const fresh = new WebSocket(`ws://127.0.0.1:${port}/__cloud/listen`);
    const next = await new Promise<{ id: number; op: string }>((resolve) => {
      fresh.on("open", () => fresh.send(JSON.stringify({ op: "listen", id: 900, collection: "rooms" })));
      fresh.once("message", (data) => resolve(JSON.parse(String(data))));
    });
    expect(next).toMatchObject({ id: 900, op: "docs" });
    fresh.close();
  });
});
