import { describe, expect, it } from "vitest";
import { fillBoxes, insertedText, joinedCode } from "./otp_code";
import { internationalNumber, phoneInput } from "./phone_screen";

describe("the code boxes", () => {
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
    expect(fillBoxes(["", "", "", "", "", ""], 0, "123456")).toEqual({
      boxes: ["1", "2", "3", "4", "5", "6"],
      focus: 5,
    });
    expect(fillBoxes(["9", "", "", "", "", ""], 1, "12")).toEqual({
      boxes: ["9", "1", "2", "", "", ""],
      focus: 3,
    });
    expect(fillBoxes(["", "", "", "", "", ""], 4, "12345").boxes).toEqual(["", "", "", "", "1", "2"]);
  });

  it("joins the boxes without their blanks, so a blank box makes the code short", () => {
    expect(joinedCode(["1", "2", "3", "4", "5", "6"])).toBe("123456");
    expect(joinedCode(["1", " ", "3", "4", "5", "6"])).toHaveLength(5);
  });
});

describe("the phone number", () => {
  it.each([
    ["012345678", "+85512345678"],
    ["12345678", "+85512345678"],
    [" 96123456 ", "+85596123456"],
    ["001234567", "+85501234567"],
  ])("%s becomes %s", (typed, number) => {
    expect(internationalNumber(typed)).toBe(number);
  });

  it.each([
    ["0123456789", "012345678"],
    ["12a3-4", "1234"],
    ["+855 12 345 678", "12345678"],
  ])("the input keeps digits only, nine at most: %s gives %s", (typed, kept) => {
    expect(phoneInput(typed)).toBe(kept);
  });
});
