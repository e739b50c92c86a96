/*
 * Checks namesBothTeams, which decides whether a stream card hides its team names from screen
 * readers, against a table of titles and name pairs.
 */
import { describe, expect, it } from "vitest";
import { namesBothTeams } from "./stream_card";

describe("a stream title that names both teams", () => {
  // Case and outer spaces are ignored, and an undefined name counts as found.
  it.each([
    ["Angkor Tiger vs Boeung Ket", "Angkor Tiger", "Boeung Ket", true],
    ["ANGKOR TIGER - BOEUNG KET", "Angkor Tiger", " Boeung Ket ", true],
    ["Angkor Tiger vs Boeung Ket", "Angkor Tiger", "Visakha", false],
    ["Cambodian League tonight", "Angkor Tiger", "Boeung Ket", false],
    ["", "Angkor Tiger", "Boeung Ket", false],
    ["Angkor Tiger live", "Angkor Tiger", undefined, true],
  ])("%j with %j and %j: %s", (title, one, two, expected) => {
    expect(namesBothTeams(title, { team_one_name: one, team_two_name: two })).toBe(expected);
  });
});
