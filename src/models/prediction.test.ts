/*
 * Feeds plain objects through Prediction.fromJson and back out through toJson, then checks that
 * one wrongly typed value rejects the whole reply. A second group pins which texts percentValue
 * accepts as decimal numbers.
 */
import { describe, expect, it } from "vitest";
import { RecordError } from "./json_reader";
import { Prediction, percentValue } from "./prediction";

/**
 * Holds a non-null value for each key Data.toJson writes. A field added to Data must be added here
 * too, because toJson would write it as null and toEqual tells null from a missing key.
 */
const full = {
  id: 7,
  team_one_name: "Alpha",
  team_one_winning_prediction: "45.5",
  team_one_image: "https://x/a.png",
  team_two_name: "Beta",
  team_two_winning_prediction: "30",
  team_two_image: "https://x/b.png",
  match_title: "Cup final",
  match_tie_prediction: "24.5",
  prediction_details: "<p>Close</p>",
};

describe("Prediction", () => {
  it("reads every field, keeps the server's order and writes the same keys back", () => {
    const p = Prediction.fromJson({ status: true, data: [full, { id: 8, team_one_name: null }] });
    expect(p.status).toBe(true);
    expect(p.data?.map((d) => d.id)).toEqual([7, 8]);
    expect(p.data?.[0].toJson()).toEqual(full);
    expect(p.data?.[1].team_one_name).toBeUndefined();
    // The second record cannot be compared with its input, since its absent keys come back as
    // null; a second round trip must change nothing.
    expect(Prediction.fromJson(p.toJson()).toJson()).toEqual(p.toJson());
  });

  it("an empty reply has neither status nor data", () => {
    const p = Prediction.fromJson({});
    expect(p.status).toBeUndefined();
    expect(p.data).toBeUndefined();
    expect(p.toJson()).toEqual({ status: null });
  });

  // The fraction 1.5 is a finite number, so only the integer test in int() refuses it.
  it.each([
    ["a number where a text belongs", { data: [{ team_one_winning_prediction: 45 }] }],
    ["a fraction as the id", { data: [{ id: 1.5 }] }],
    ["a text as the status", { status: "true" }],
    ["an object as data", { data: {} }],
    ["a text in the data list", { data: ["x"] }],
  ])("%s fails the whole read", (_name, json) => {
    expect(() => Prediction.fromJson(json)).toThrow(RecordError);
  });
});

describe("percentValue", () => {
  it.each([
    ["40", 40],
    ["45.5", 45.5],
    [" 35 ", 35],
    [".5", 0.5],
    ["45%", 45],
    [" 45.5 % ", 45.5],
    ["1e1", 10],
    [undefined, 0],
  ])("%j reads as %d", (text, value) => {
    expect(percentValue(text)).toBe(value);
  });

  // Only one trailing sign is dropped, so "45%%" becomes "45%" and fails the pattern. The pattern
  // also stops Number() from turning "" into 0 and "0x10" into 16.
  it.each([["45%%"], ["%"], ["abc"], [""], ["0x10"], ["Infinity"], ["4 5"]])(
    "%j is not a decimal number",
    (text) => {
      expect(percentValue(text)).toBeNaN();
    },
  );
});
