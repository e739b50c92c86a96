/*
 * Drives ApiService against an in-memory HTTP client and checks both directions: the address,
 * headers and body that leave, and the record or failure a reply turns into. The fake is put in
 * platform.httpClientFactory, which a ServerClient calls on its first post and whose client it
 * then keeps. A fake therefore has to be installed before a service's first request, and the tests
 * build a new ApiService for each call instead of sharing one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { config } from "../config";
import { platform } from "../platform";
import type { HttpReply } from "../platform/http/http";
import { ApiService } from "./api_services";

interface Sent {
  url: string;
  headers: Record<string, string>;
  body: string;
}

/**
 * Gives the same reply to each post and returns the live list of what was sent. `body` wins over
 * `text`, so a test can hand in raw bytes that are not UTF-8; with neither, the reply is an empty
 * JSON object under status 200.
 */
function fakeServer(reply: Partial<HttpReply> & { text?: string }) {
  const sent: Sent[] = [];
  platform.httpClientFactory = () => ({
    async post(url, headers, body) {
      sent.push({ url, headers, body });
      return {
        status: reply.status ?? 200,
        contentType: reply.contentType ?? "application/json; charset=utf-8",
        body: reply.body ?? new TextEncoder().encode(reply.text ?? "{}").buffer,
      };
    },
  });
  return sent;
}

describe("ApiService", () => {
  beforeEach(() => {
    config.baseUrl = "https://content.example";
    config.appId = "1234567890_12345678";
    config.apiKey = "k".repeat(54);
  });

  it("posts the frame: address with appId, one header, api_key first", async () => {
    const sent = fakeServer({ text: '{"status":true}' });
    // The two services get separate clients from the factory, but both push into the one `sent`
    // list, so the calls are found there in order.
    await new ApiService().loadLineUp("g1", 1);
    await new ApiService().loadSettings();
    expect(sent[0].url).toBe("https://content.example/api/v1/match/lineups");
    expect(sent[0].headers).toEqual({ "Content-Type": "application/json; charset=UTF-8" });
    // Compared as text, not parsed, because parsing would hide the order of the keys.
    expect(sent[0].body).toBe(`{"api_key":"${"k".repeat(54)}","gameId":"g1","teamNo":1}`);
    expect(sent[1].url).toBe("https://content.example/api/v1/settings/1234567890_12345678");
  });

  // The first row has a body that is not JSON either, yet expects "status": the status is tested
  // before the body is decoded. The next three parse well and fail only when read as a record.
  it.each([
    [
      "a status other than 200",
      { status: 404, text: "<html>not found</html>", contentType: "text/html" },
      "status",
    ],
    ["a body of []", { text: "[]" }, "wrongType"],
    ['a body of "text"', { text: '"text"' }, "wrongType"],
    ["a key of the wrong type", { text: '{"status":"yes"}' }, "wrongType"],
    ["a body that is not JSON", { text: "not json" }, "malformed"],
    ["a cut-off body", { text: '{"status":tr' }, "malformed"],
  ])("tells %s as a failure of its kind", async (_name, reply, kind) => {
    fakeServer(reply);
    await expect(new ApiService().loadSettings()).rejects.toMatchObject({ name: "ServerFailure", kind });
  });

  it("tells a request without an answer as a transport failure", async () => {
    platform.httpClientFactory = () => ({ post: () => Promise.reject(new TypeError("Failed to fetch")) });
    await expect(new ApiService().loadSettings()).rejects.toMatchObject({ kind: "transport" });
  });

  it.each([
    ["no charset", "application/json"],
    ["charset utf-8", "application/json; charset=utf-8"],
    ["an unknown charset", "application/json; charset=x-nothing"],
  ])("reads Khmer in UTF-8 with %s", async (_name, contentType) => {
    // UTF-8 has to be the fallback for a missing or unknown charset; an unknown label must not
    // make the decoding throw.
    fakeServer({ text: '{"status":true,"data":{"app_name":"វ៉ាន់តូរៀ"}}', contentType });
    expect((await new ApiService().loadSettings()).data?.app_name).toBe("វ៉ាន់តូរៀ");
  });

  it("honours a named charset", async () => {
    // Built byte by byte because TextEncoder writes only UTF-8. In ISO-8859-1 the single byte 0xe9
    // is "é", while in UTF-8 it would be a broken sequence, so the test fails if the charset is
    // ignored.
    const latin1 = new Uint8Array(
      [...'{"status":true,"data":{"app_name":"caf']
        .map((c) => c.charCodeAt(0))
        .concat(
          [0xe9],
          [...'"}}'].map((c) => c.charCodeAt(0)),
        ),
    );
    fakeServer({ body: latin1.buffer, contentType: "application/json; charset=ISO-8859-1" });
    expect((await new ApiService().loadSettings()).data?.app_name).toBe("café");
  });

  it("addUser adds api_key to the body only and returns the reply for 200", async () => {
    const sent = fakeServer({ text: '{"ok":1}' });
    const record = { uid: "u1", name: "A" };
    expect(await new ApiService().addUser(record)).toEqual({ ok: 1 });
    // The caller's record must come back without the key, which holds because addUser spreads it
    // into a new object.
    expect(record).toEqual({ uid: "u1", name: "A" });
    expect(JSON.parse(sent[0].body)).toEqual({ uid: "u1", name: "A", api_key: "k".repeat(54) });
    expect(sent[0].url).toBe("https://content.example/api/v1/add_user/1234567890_12345678");
    fakeServer({ status: 500 });
    // addUser posts without going through request, so a 500 resolves to undefined and no
    // ServerFailure is thrown.
    expect(await new ApiService().addUser(record)).toBeUndefined();
  });

  it("builds the advertisement address kind then appId", async () => {
    const sent = fakeServer({});
    // The path and appId are joined with nothing between them, so the slash that ends the path is
    // needed.
    await new ApiService().server.request("/api/v1/customads/banner/", true, {}, (j) => j);
    expect(sent[0].url).toBe("https://content.example/api/v1/customads/banner/1234567890_12345678");
  });
});
