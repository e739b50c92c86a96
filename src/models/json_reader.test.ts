/*
 * Pins down the reader's three outcomes for a field: the value, undefined when it is absent or
 * null, or a RecordError when its kind is wrong. Most cases build a reader over a small object and
 * then pick one field, since fields are checked only when asked for. The last test covers the
 * earlier check on the outer value.
 */
import { describe, expect, it } from "vitest";
import { RecordError, reader } from "./json_reader";

describe("the shared record reader", () => {
  const read = (json: unknown) => reader(json, "Sample");

  it.each([
    ["absent", {}, undefined],
    ["null", { n: null }, undefined],
    ["an integer", { n: 3 }, 3],
    ["a negative integer", { n: -2 }, -2],
  ])("reads an integer field that is %s", (_name, json, expected) => {
    expect(read(json).int("n")).toBe(expected);
  });

  it.each([
    ["an integer with a fraction", { n: 1.5 }, (r: ReturnType<typeof read>) => r.int("n")],
    ["a text where a number belongs", { n: "3" }, (r: ReturnType<typeof read>) => r.int("n")],
    ["a number where a text belongs", { t: 3 }, (r: ReturnType<typeof read>) => r.text("t")],
    ["a text where a flag belongs", { b: "true" }, (r: ReturnType<typeof read>) => r.bool("b")],
    ["a list where a record belongs", { o: [] }, (r: ReturnType<typeof read>) => r.record("o", (j) => j)],
    ["a record where a list belongs", { l: {} }, (r: ReturnType<typeof read>) => r.list("l", (j) => j)],
    ["a list of non-objects", { l: [{}, 1] }, (r: ReturnType<typeof read>) => r.list("l", (j) => j)],
    ["a list of records with a null", { l: [null] }, (r: ReturnType<typeof read>) => r.list("l", (j) => j)],
  ])("fails the whole read on %s", (_name, json, pick) => {
    // Each sample is itself an object, so reader() accepts it and the error comes from the pick
    // call.
    expect(() => pick(read(json))).toThrow(RecordError);
  });

  it("reads nested records and lists, absent when missing or null", () => {
    const r = read({ o: { a: 1 }, l: [{ a: 2 }], t: ["x"], nl: null });
    // The callback's result is returned as it is, so record gives the bare 1 here, not an object.
    expect(r.record("o", (j) => j.a)).toBe(1);
    expect(r.list("l", (j) => j.a)).toEqual([2]);
    expect(r.textList("t")).toEqual(["x"]);
    expect(r.list("nl", (j) => j)).toBeUndefined();
    expect(r.record("missing", (j) => j)).toBeUndefined();
  });

  it("refuses a value that is not an object", () => {
    // Arrays and null both have typeof "object", so they need their own exclusions in
    // isJsonObject.
    for (const v of [[], "x", 1, null]) expect(() => read(v)).toThrow(RecordError);
  });
});
