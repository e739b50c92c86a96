/*
 * Pins the countdown arithmetic at its edges: units that roll over, blank text below one second,
 * rounding to whole seconds, and which kick-off texts count as a time.
 */
import { describe, expect, it } from "vitest";
import { countdownText, kickOffMs, remainingSeconds } from "./countdown_text";

describe("the kick-off countdown", () => {
  // 90061 is 86400 + 3600 + 60 + 1, one of each unit. NaN reads as blank like zero and negatives.
  it.each([
    [90061, "Match will start after 1d : 1h : 1m : 1s"],
    [90060, "Match will start after 1d : 1h : 1m : 0s"],
    [93784, "Match will start after 1d : 2h : 3m : 4s"],
    [86400, "Match will start after 1d : 0h : 0m : 0s"],
    [59, "Match will start after 0d : 0h : 0m : 59s"],
    [3600, "Match will start after 0d : 1h : 0m : 0s"],
    [1, "Match will start after 0d : 0h : 0m : 1s"],
    [864000 + 7322, "Match will start after 10d : 2h : 2m : 2s"],
    [0, ""],
    [-5, ""],
    [Number.NaN, ""],
  ])("%s seconds left reads %j", (r, text) => {
    expect(countdownText(r)).toBe(text);
  });

  // Rounding goes down, below zero too: 500 ms past the end gives -1, not 0.
  it.each([
    [10_000, 0, 10],
    [10_999, 0, 10],
    [999, 0, 0],
    [0, 500, -1],
  ])("from %s ms to the end at %s ms leaves %s whole seconds", (end, now, r) => {
    expect(remainingSeconds(end, now)).toBe(r);
  });

  // Only whole seconds are accepted, so "12.5" is refused just as words are.
  it.each([
    ["1767225600", 1767225600000],
    ["Postponed", undefined],
    ["TBD", undefined],
    ["12.5", undefined],
    [undefined, undefined],
  ])("reads the kick-off of %j", (result, ms) => {
    expect(kickOffMs(result)).toBe(ms);
  });
});
