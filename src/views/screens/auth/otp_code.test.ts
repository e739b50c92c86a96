/*
 * Pins down the pure text rules behind the two phone sign-in screens: how edits and pastes spread
 * over the code boxes, and how a typed phone number is cleaned, judged complete and made
 * international.
 */
import { describe, expect, it } from "vitest";
import { fillBoxes, insertedText, joinedCode } from "./otp_code";
import { internationalNumber, isCompleteNumber, phoneInput } from "./phone_screen";

describe("the code boxes", () => {
  // The caret tells old text from new: "1" becoming "21" with the caret at 1 gives slice(0, 1),
  // the "2" typed in front. For "1654321" six characters were added, so slice(1, 7) leaves out the
  // old "1".
  it.each([
    ["", "7", 1, "7"],
    ["1", "12", 2, "2"],
    ["1", "21", 1, "2"],
    ["1", "2", 1, "2"],
    ["1", "1654321", 7, "654321"],
  ])("a box holding %j that now holds %j took %j", (before, after, caret, expected) => {
    expect(insertedText(before, after, caret)).toBe(expected);
  });

  it("spreads a pasted code over the boxes from the one pasted into", () => {
    // Filling ends at index 6, which is held to the last box, 5.
    expect(fillBoxes(["", "", "", "", "", ""], 0, "123456")).toEqual({
      boxes: ["1", "2", "3", "4", "5", "6"],
      focus: 5,
    });
    expect(fillBoxes(["9", "", "", "", "", ""], 1, "12")).toEqual({
      boxes: ["9", "1", "2", "", "", ""],
      focus: 3,
    });
    // Only two boxes remain from index 4, so "345" is dropped.
    expect(fillBoxes(["", "", "", "", "", ""], 4, "12345").boxes).toEqual(["", "", "", "", "1", "2"]);
  });

  it("joins the boxes without their blanks, so a blank box makes the code short", () => {
    expect(joinedCode(["1", "2", "3", "4", "5", "6"])).toBe("123456");
    expect(joinedCode(["1", " ", "3", "4", "5", "6"])).toHaveLength(5);
  });
});

describe("the phone number", () => {
  // The limit depends on the first digit: "09612345678" keeps ten digits, "9612345678" nine.
  // "012345678" counts as complete by its nine characters, while "12345678" has only eight either
  // way.
  it.each([
    // typed, what the input keeps, the number sent, whether the check mark shows
    ["0961234567", "0961234567", "+855961234567", true],
    ["961234567", "961234567", "+855961234567", true],
    ["012345678", "012345678", "+85512345678", true],
    ["12345678", "12345678", "+85512345678", false],
    ["09612345678", "0961234567", "+855961234567", true],
    ["9612345678", "961234567", "+855961234567", true],
    ["0123456789", "0123456789", "+855123456789", true],
    ["001234567", "001234567", "+85501234567", true],
    ["+855 96 123 4567", "961234567", "+855961234567", true],
    ["+855 096 123 4567", "0961234567", "+855961234567", true],
    ["12a3-4", "1234", "+8551234", false],
    ["0", "0", "+855", false],
  ])("%j keeps %j, sends %j, complete %s", (typed, kept, number, complete) => {
    expect(phoneInput(typed)).toBe(kept);
    expect(internationalNumber(kept)).toBe(number);
    expect(isCompleteNumber(kept)).toBe(complete);
  });

  it("drops surrounding blanks and one trunk zero only", () => {
    expect(internationalNumber(" 96123456 ")).toBe("+85596123456");
    expect(internationalNumber("001234567")).toBe("+85501234567");
  });
});
