/*
 * Checks linkedScreen on its own: header and preview records go in with a fixed time, and the
 * chosen screen and its args come out. No network, navigation or real clock takes part. The cases
 * follow the order in which the function decides: a postponing word first, then the header's
 * game_play, then the kick-off time, then whether a header exists at all.
 */
import { describe, expect, it } from "vitest";
import { MatchDetailsHeader } from "../models/match_details_header";
import { MatchPreview } from "../models/match_preview";
import { linkedScreen } from "./match_link_controller";

/**
 * Passed in as the current time, so a kick-off a minute either side of it falls on a known side.
 */
const NOW = Date.UTC(2027, 0, 2, 10, 0);
/**
 * gtime counts seconds while linkedScreen compares milliseconds, so it multiplies by 1000 what
 * this divides.
 */
const secs = (ms: number) => ms / 1000;

/**
 * With no argument the record has no data, as when the server doesn't know the match; header({})
 * has the names but no game_play, which leaves the decision to the kick-off.
 */
function header(data?: Record<string, string>) {
  return MatchDetailsHeader.fromJson(
    data ? { data: { homeAway: "Visakha FC", teamAway: "Life FC", ...data } } : {},
  );
}

/**
 * The game time "x" is no status word, so those cases are decided by game_play or gtime.
 */
function preview(gameTime?: string, gtime?: number | string) {
  if (gameTime === undefined) return MatchPreview.fromJson({});
  return MatchPreview.fromJson({
    header: { homeAway: "Visakha FC", tAway: "Life FC", game_time: gameTime },
    "game-info": { vanue: "Olympic Stadium", gtime: gtime ?? null },
  });
}

describe("the screen a match link opens", () => {
  // The first row's kick-off is an hour ahead and still gives details, because game_play outranks
  // the clock. Without that word, NOW + 60 s is still to come and gives the preview, while NOW -
  // 60 s gives details.
  it.each([
    [
      "live by the server's word",
      header({ game_play: "live" }),
      preview("02 Jan 2027, 19:45", secs(NOW + 3_600_000)),
      "details",
    ],
    ["ended", header({ game_play: "ended" }), preview("x", secs(NOW - 7_200_000)), "details"],
    ["not started", header({ game_play: "not_started" }), preview("x", secs(NOW + 3_600_000)), "preview"],
    ["no word: kick-off to come", header({}), preview("x", secs(NOW + 60_000)), "preview"],
    ["no word: kick-off passed", header({}), preview("x", secs(NOW - 60_000)), "details"],
    ["only a header, no word", header({}), preview(), "details"],
    ["only a preview with its kick-off", header(), preview("x", String(secs(NOW + 60_000))), "preview"],
  ])("%s: %s", (_case, h, p, screen) => {
    expect(linkedScreen("42", h, p, NOW)?.screen).toBe(screen);
  });

  it("gives the details the live display and the names", () => {
    expect(linkedScreen("42", header({ game_play: "live", teamHomeImg: "h.png" }), preview(), NOW)).toEqual({
      screen: "details",
      args: { matchId: "42", homeName: "Visakha FC", homeImage: "h.png", awayName: "Life FC", score: "LIVE" },
    });
  });

  it("gives the preview the kick-off its countdown runs to", () => {
    const kickOff = secs(NOW + 3_600_000);
    expect(
      linkedScreen("42", header({ game_play: "not_started" }), preview("x", kickOff), NOW)?.args,
    ).toEqual({
      matchId: "42",
      homeName: "Visakha FC",
      awayName: "Life FC",
      result: String(kickOff),
      score: "v",
    });
  });

  it.each(["Postponed", "TBD"])("opens a %s match's preview with that word", (word) => {
    // The word is looked at before not_started is, and it takes the place of the kick-off in
    // result.
    expect(linkedScreen("42", header({ game_play: "not_started" }), preview(word), NOW)).toMatchObject({
      screen: "preview",
      args: { result: word },
    });
  });

  it("knows no match that neither reply knows", () => {
    expect(linkedScreen("42", header(), preview(), NOW)).toBeUndefined();
    expect(linkedScreen("42", undefined, undefined, NOW)).toBeUndefined();
  });
});
