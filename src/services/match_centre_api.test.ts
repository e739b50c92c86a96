/*
 * Checks, with no network, what the match centre requests put in their JSON bodies and how they
 * fail. A fake HTTP client takes the place of the platform's factory, and each test installs it
 * before creating and calling its service.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { config } from "../config";
import { platform } from "../platform";
import { ApiService } from "./api_services";
import { failureKind } from "./server_failure";

/**
 * The returned array is empty at first and gains one body per post, so its indexes follow the
 * order of the calls.
 */
function fakeServer(status: number, text: string) {
  const bodies: string[] = [];
  platform.httpClientFactory = () => ({
    async post(_url, _headers, body) {
      bodies.push(body);
      return { status, contentType: "application/json", body: new TextEncoder().encode(text).buffer };
    },
  });
  return bodies;
}

describe("the match centre operations", () => {
  beforeEach(() => {
    config.apiKey = "k".repeat(54);
  });

  it("send an absent match identifier as null and the team as a JSON number", async () => {
    const bodies = fakeServer(200, "{}");
    const api = new ApiService();
    await api.loadMatchHeader(undefined);
    await api.loadLineUp("7", 1);
    expect(JSON.parse(bodies[0])).toEqual({ api_key: config.apiKey, gameId: null });
    // Comparing the raw text pins the key order and the unquoted 1, while the identifier "7" stays
    // a string.
    expect(bodies[1]).toBe(`{"api_key":"${config.apiKey}","gameId":"7","teamNo":1}`);
  });

  it("fail as a status failure for a status other than 200", async () => {
    fakeServer(500, "<html>oops</html>");
    const api = new ApiService();
    // Waits for all five calls even when they reject; one that succeeded would map to false and
    // break the comparison.
    const records = await Promise.allSettled([
      api.loadMatchHeader("1"),
      api.loadCommentary("1"),
      api.loadLineUp("1", 0),
      api.loadStatistics("1"),
      api.loadMatchPreview("1"),
    ]);
    expect(records.map((r) => r.status === "rejected" && failureKind(r.reason))).toEqual(
      Array(5).fill("status"),
    );
  });
});
