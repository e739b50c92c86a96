/*
 * Checks how the schedule reply depends on its three inputs: the requested date, the pinned clock
 * and the origin of the request. Replies are read with the app's own model.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MatchSchedule } from "../../src/models/match_schedule";
import { pinToday } from "../clock";
import type { EndpointContext, Reply } from "../types";
import { scheduleEndpoints } from "./schedule";

const PATH = "/api/v1/football/schedules";

/**
 * Takes any value as the date so that wrong types can be tried too. The handler may answer with a
 * finished JSON body or a plain object; both end up in the same model.
 */
function schedule(date: unknown, origin = "http://127.0.0.1:8080"): MatchSchedule {
  const endpoint = scheduleEndpoints.endpoints.find((e) => e.path === PATH)!;
  const ctx: EndpointContext = { path: PATH, body: { date } as never, headers: {}, origin, appId: "" };
  const reply = endpoint.handler(ctx) as Reply & Record<string, unknown>;
  return MatchSchedule.fromJson(reply.body !== undefined ? JSON.parse(reply.body) : reply);
}

/**
 * Flattens leagues into one list of results, with missing lists counted as empty.
 */
const results = (s: MatchSchedule) => s.rexFix?.flatMap((l) => l.matches?.map((m) => m.result) ?? []) ?? [];
const logos = (s: MatchSchedule) => s.rexFix?.flatMap((l) => l.matches?.map((m) => m.image1) ?? []) ?? [];

afterEach(() => {
  // The pinned day is shared by the whole module, so it is lifted before the next test can see it.
  pinToday(undefined);
});

describe("the schedule endpoint", () => {
  it("answers a day alike each time, and anew once the clock has moved on to the next day", () => {
    pinToday("2026-06-17");
    const today = schedule("20260617");
    expect(results(today)).toContain("LIVE");
    expect(schedule("20260617")).toEqual(today);

    pinToday("2026-06-18");
    // The date asked is the same, but the clock is a day further on, so matches that were live
    // must now be finished.
    const yesterday = schedule("20260617");
    expect(results(yesterday).length).toBeGreaterThan(0);
    expect(new Set(results(yesterday))).toEqual(new Set(["FT"]));

    pinToday("2026-06-17");
    // Going back gives the first answer again, so the reply depends on the pinned day and not on
    // what was asked in between.
    expect(schedule("20260617")).toEqual(today);
  });

  it("names the logos on the address each request came in on", () => {
    pinToday("2026-06-17");
    expect(logos(schedule("20260617", "http://127.0.0.1:8080"))[0]).toMatch(/^http:\/\/127\.0\.0\.1:8080\//);
    // The same day asked again from another address: logos kept from the first reply would fail
    // here.
    expect(logos(schedule("20260617", "http://10.0.2.2:8080"))[0]).toMatch(/^http:\/\/10\.0\.2\.2:8080\//);
  });

  // The number 20260617 has the right digits but is not text, and it gets an empty day like the
  // malformed strings.
  it.each([["2026-13-01"], ["yesterday"], [20260617], [null]])(
    "answers an empty day for the date %s",
    (date) => {
      expect(schedule(date).rexFix).toEqual([]);
    },
  );
});
