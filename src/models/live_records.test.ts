/*
 * Exercises the live-score and live-stream records through their fromJson and toJson pair, with
 * literal replies and no server. The first case follows good values in and back out; the table
 * then puts one wrongly typed value in each reply and expects RecordError.
 */
import { describe, expect, it } from "vitest";
import { RecordError } from "./json_reader";
import { LiveScoreMatch } from "./live_match_score";
import { LiveMatches } from "./live_matches";

describe("live records", () => {
  it("read and write back the keys in their order, absent texts as null, absent lists left out", () => {
    const scores = LiveScoreMatch.fromJson({
      live: [
        { id: "1", gameId: "g1", t1name: "A", t1image: null, score: "LIVE", t2name: "B", t2image: "b.png" },
      ],
      ft: [{ gameId: "g2" }],
    });
    // Comparing serialized strings pins the key order too, which toEqual would ignore. The second
    // match sends only gameId, so its other six keys must appear as null.
    expect(JSON.stringify(scores.toJson())).toBe(
      JSON.stringify({
        live: [
          { id: "1", gameId: "g1", t1name: "A", t1image: null, score: "LIVE", t2name: "B", t2image: "b.png" },
        ],
        ft: [
          { id: null, gameId: "g2", t1name: null, t1image: null, score: null, t2name: null, t2image: null },
        ],
      }),
    );
    // A null list counts as absent, so it is dropped on writing instead of coming back as null.
    expect(LiveScoreMatch.fromJson({ live: null }).toJson()).toEqual({});
    const streams = LiveMatches.fromJson({ status: true, data: [{ id: 3, stream_url: "u" }] });
    expect(streams.toJson()).toEqual({
      status: true,
      data: [
        {
          id: 3,
          match_title: null,
          team_one_name: null,
          team_one_image: null,
          team_two_name: null,
          team_two_image: null,
          stream_url: "u",
        },
      ],
    });
    expect(LiveMatches.fromJson({}).toJson()).toEqual({ status: null });
  });

  // Each read is wrapped in a function so that it throws inside the assertion, not while the table
  // is being built.
  it.each([
    ["a stream id as a text", () => LiveMatches.fromJson({ data: [{ id: "1" }] })],
    ["a stream id with a fraction", () => LiveMatches.fromJson({ data: [{ id: 1.5 }] })],
    ["status as a text", () => LiveMatches.fromJson({ status: "true" })],
    ["gameId as a number", () => LiveScoreMatch.fromJson({ ft: [{ gameId: 12 }] })],
    ["live as an object", () => LiveScoreMatch.fromJson({ live: {} })],
    ["a list element that is a text", () => LiveScoreMatch.fromJson({ live: ["x"] })],
  ])("fail the whole read on %s", (_n, read) => {
    expect(read).toThrow(RecordError);
  });
});
