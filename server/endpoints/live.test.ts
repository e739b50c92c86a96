/*
 * Checks the live feeds by calling their handlers directly, with no server or socket between.
 * Replies go through the app's own model readers, so a field the app could not read shows up as a
 * failure here. The feeds and the match centre are tested together because a score entry is only
 * useful if its gameId opens a match there. The clock is pinned when the module loads, before any
 * test asks for data; the last test passes its own dates instead.
 */
import { describe, expect, it } from "vitest";
import { LiveScoreMatch } from "../../src/models/live_match_score";
import { LiveMatches } from "../../src/models/live_matches";
import { MatchDetailsHeader } from "../../src/models/match_details_header";
import { pinToday } from "../clock";
import { fullTimeEntries, liveEntries } from "../sample/live_scores";
import type { EndpointContext, JsonBody } from "../types";
import { liveEndpoints } from "./live";
import { matchCentreEndpoints } from "./match_centre";

/**
 * Finds the endpoint by exact path, trailing slash included, and throws when there is none, so a
 * mistyped path is not taken for an empty reply. The fixed origin is what the expected stream
 * addresses start with.
 */
function ask(endpoints: typeof liveEndpoints, path: string, body: JsonBody = {}): unknown {
  const endpoint = endpoints.endpoints.find((e) => e.path === path);
  if (!endpoint) throw new Error(`no endpoint ${path}`);
  const ctx: EndpointContext = { path, body, headers: {}, origin: "http://192.168.1.20:8080", appId: "" };
  return endpoint.handler(ctx);
}

// Today is one pinned day: the feeds answer from its sample, whatever the calendar says.
pinToday("2026-06-17");

describe("the live feeds", () => {
  it("list at least three streams on the origin the request came in on, readable by the app", () => {
    const streams = LiveMatches.fromJson(ask(liveEndpoints, "/api/v1/live_matches/") as JsonBody);
    expect(streams.status).toBe(true);
    expect(streams.data?.map((d) => d.stream_url)).toEqual([
      "http://192.168.1.20:8080/hls/test1/index.m3u8",
      "http://192.168.1.20:8080/hls/abr/master.m3u8",
      "http://192.168.1.20:8080/hls/broken/index.m3u8",
    ]);
    // Three distinct ids for three streams: a duplicate would shrink the set.
    expect(new Set(streams.data?.map((d) => d.id)).size).toBe(3);
  });

  it("answer today's scores, and the match centre knows every entry", () => {
    const scores = LiveScoreMatch.fromJson(ask(liveEndpoints, "/api/v1/football/liveFT/match") as JsonBody);
    const all = [...(scores.live ?? []), ...(scores.ft ?? [])];
    expect(all.length).toBeGreaterThan(5);
    // Follows each entry as the app would: its gameId is sent to the header endpoint, which must
    // name the same two teams in the same order.
    for (const e of all) {
      const header = MatchDetailsHeader.fromJson(
        ask(matchCentreEndpoints, "/api/v1/football/header", { gameId: e.gameId ?? null }) as JsonBody,
      );
      expect(header.data?.homeAway).toBe(e.t1name);
      expect(header.data?.teamAway).toBe(e.t2name);
    }
  });

  it("hold every form of entry on any day", () => {
    for (let d = 0; d < 60; d++) {
      // Date carries day overflow into the next month, so d = 31 asks for 32 January and gets 1
      // February; the 60 days end on 1 March.
      const now = new Date(2026, 0, 1 + d, 10);
      const live = liveEntries(now).map((e) => e.score);
      expect(live).toContain("LIVE");
      expect(live).toContain("Postponed");
      expect(live).toContain("TBD");
      expect(live.some((s) => /^\d+-\d+$/.test(s ?? ""))).toBe(true);
      const ft = fullTimeEntries(now).map((e) => e.score);
      // A score that is absent and one that is an empty string are separate forms, and scoreJson
      // leaves the field out only for the first.
      expect(ft).toContain(undefined);
      expect(ft).toContain("");
      expect(ft.some((s) => /^\d+-\d+$/.test(s ?? ""))).toBe(true);
    }
  });
});
