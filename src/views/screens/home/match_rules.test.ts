/*
 * Pins down the rules that choose a row's centre, the screen a tap opens, the arguments passed to
 * it and the kick-off texts. Matches are built from small string records, so a key left out stands
 * for an absent field, which the rules treat differently from an empty string.
 */
import { describe, expect, it } from "vitest";
import { Matches } from "../../../models/match_schedule";
import { kickOffTexts, matchArgsOf, matchScreenOf, statusFormOf } from "./match_rules";

const m = (json: Record<string, string>) => Matches.fromJson(json);
/**
 * Rounded down because kickOffTexts takes only whole seconds, written in digits.
 */
const seconds = (d: Date) => String(Math.floor(d.getTime() / 1000));

// Badge words win over a kick-off time and match by exact case, so "live" falls through to the
// score. With "FT" and "2-1", an empty mtime gives the result form, while an absent one gives the
// kick-off form.
describe("the status block", () => {
  it.each([
    [{ result: "LIVE", score: "1-0", mtime: "1700000000" }, "badge"],
    [{ result: "Postponed", mtime: "" }, "badge"],
    [{ result: "TBD", score: "v" }, "badge"],
    [{ result: "live", score: "1-0", mtime: "" }, "result"],
    [{ result: "FT", score: "2-1", mtime: "" }, "result"],
    [{ result: "", score: "0-0", mtime: "" }, "result"],
    [{ result: "", score: "v", mtime: "" }, "kickoff"],
    [{ result: "", score: "1-1", mtime: "1700000000" }, "kickoff"],
    [{ result: "FT", score: "2-1" }, "kickoff"],
    [{}, "kickoff"],
  ])("%j takes the %s form", (json, form) => {
    expect(statusFormOf(m(json))).toBe(form);
  });
});

describe("the screen a tap opens", () => {
  it.each([
    [{ mtime: "1700000000", result: "" }, "preview"],
    [{ result: "FT" }, "preview"],
    [{ mtime: "", result: "Postponed" }, "preview"],
    [{ mtime: "", result: "TBD" }, "preview"],
    [{ mtime: "", result: "FT", score: "2-1" }, "details"],
    [{ mtime: "", result: "LIVE" }, "details"],
    [{ mtime: "", result: "" }, "details"],
    [{ mtime: "", result: "postponed" }, "details"],
  ])("%j opens the %s", (json, screen) => {
    expect(matchScreenOf(m(json))).toBe(screen);
  });
});

describe("the argument map", () => {
  it("carries the match, with the kick-off under result when the result is empty", () => {
    const match = m({
      match_id: "42",
      result: "",
      mtime: "1700000000",
      score: "v",
      tName1: "Home",
      image1: "h.png",
      tName2: "Away",
      image2: "a.png",
    });
    expect(matchArgsOf(match)).toEqual({
      matchId: "42",
      result: "1700000000",
      score: "v",
      homeName: "Home",
      homeImage: "h.png",
      awayName: "Away",
      awayImage: "a.png",
    });
  });

  // Only an empty result is replaced by the kick-off; an absent one stays undefined even though
  // mtime is "5".
  it.each([
    [{ result: "FT", mtime: "" }, "FT"],
    [{ result: "", mtime: "" }, ""],
    [{ mtime: "5" }, undefined],
  ])("%j gives result %j", (json, result) => {
    expect(matchArgsOf(m(json)).result).toBe(result);
  });
});

describe("kick-off texts", () => {
  // The dates are built in local time, as the texts are, so the cases hold in any time zone.
  // Months count from 0, and hours 0 and 12 both show as 12.
  it.each([
    [new Date(2026, 2, 5, 19, 5), "7:05PM", "5 Mar"],
    [new Date(2026, 0, 1, 0, 0), "12:00AM", "1 Jan"],
    [new Date(2026, 11, 31, 12, 30), "12:30PM", "31 Dec"],
    [new Date(2026, 5, 9, 9, 45), "9:45AM", "9 Jun"],
  ])("%s shows %s over %s", (date, time, day) => {
    expect(kickOffTexts(seconds(date))).toEqual({ time, day });
  });

  // The dot in "17.5" and the sign in "-5" fail the digits-only check.
  it.each([undefined, "", "soon", "17.5", "-5"])("%j has no time", (mtime) => {
    expect(kickOffTexts(mtime)).toBeUndefined();
  });
});
