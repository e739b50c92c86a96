/*
 * Holds parseJsonInSlices to the native JSON.parse on the same texts: equal values and key order
 * when the text is valid, the same error name when it is broken. A slice of 8 characters sends
 * short texts through the splitting, and the last test uses the default size.
 */
import { describe, expect, it } from "vitest";
import { parseJsonInSlices } from "./json_slices";

const noPause = () => Promise.resolve();
/** Tiny slices, so that short texts already take every path of the splitting. */
const parse = (text: string) => parseJsonInSlices(text, noPause, 8);

/**
 * Turns a result or a throw into a plain object that can be compared with native's. Only the
 * error's name is kept, since the messages differ.
 */
async function outcome(text: string): Promise<unknown> {
  try {
    return { value: await parse(text) };
  } catch (error) {
    return { error: (error as Error).name };
  }
}

function native(text: string): unknown {
  try {
    return { value: JSON.parse(text) };
  } catch (error) {
    return { error: (error as Error).name };
  }
}

/**
 * The names hold quotes, brackets and a final backslash, so brackets inside strings must not be
 * counted. In JSON that backslash is doubled before the closing quote: two slashes, an even
 * number, so the quote ends the string.
 */
const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ name: `Club "${i}" [x] {y}\\`, n: i, ok: i % 2 === 0, z: null }));

describe("parseJsonInSlices", () => {
  const valid: [string, string][] = [
    ["a large array of records", JSON.stringify({ team: rows(40), point: rows(40) })],
    ["nested large containers", JSON.stringify({ a: { b: [rows(20), { c: rows(20) }] }, d: [1, 2, 3] })],
    [
      "spaces everywhere",
      ` { "team" : [ ${rows(20)
        .map((r) => JSON.stringify(r, null, 2))
        .join(" ,\n ")} ] , "x" : 1 } `,
    ],
    ["keys JSON orders itself", JSON.stringify({ b: rows(10), 2: "two", a: rows(10), 1: "one" })],
    [
      "a repeated key keeps its place, the last value wins",
      `{"a": ${JSON.stringify(rows(10))}, "b": 1, "a": 2}`,
    ],
    [
      "escaped quotes and brackets in keys and texts",
      JSON.stringify({ 'k"]}\\': rows(15), "\u1780\u17b6": '\\"]' }),
    ],
    ["a top-level array", JSON.stringify(rows(30))],
    ["a large string alone", JSON.stringify("x".repeat(100))],
    ["an array of only spaces", `[${" ".repeat(40)}]`],
  ];
  it.each(valid)("gives what JSON.parse gives: %s", async (_, text) => {
    const value = await parse(text);
    expect(value).toEqual(JSON.parse(text));
    // toEqual ignores the order of keys, so it is compared on its own.
    expect(Object.keys(value as object)).toEqual(Object.keys(JSON.parse(text) as object));
  });

  it("keeps a key named __proto__ as an own field, as JSON.parse does", async () => {
    // Both objects exceed 8 characters and are built by define; plain assignment to this key would
    // set the prototype instead of a field.
    const text = `{"__proto__": ${JSON.stringify(rows(10))}, "x": {"__proto__": 1, "pad": "${"p".repeat(30)}"}}`;
    const value = (await parse(text)) as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.hasOwn(value, "__proto__")).toBe(true);
    expect(value).toEqual(JSON.parse(text));
  });

  // The records without their outer brackets, so each broken text can add its own. A replace with
  // a string pattern changes the first match only, leaving a single fault among good records.
  const big = JSON.stringify(rows(20)).slice(1, -1);
  const broken: [string, string][] = [
    ["a trailing comma", `[${big},]`],
    ["a trailing comma after spaces", `{"a": [${big}], }`],
    ["a leading comma", `[ ,${big}]`],
    ["two commas", `[${big.replace("},{", "},,{")}]`],
    ["a bracket that does not match", `[${big}}`],
    ["a container left open", `{"a": [${big}]`],
    ["a string left open", `["${big}]`],
    ["text after the value", `[${big}] x`],
    ["a member without its colon", `{"a" [${big}]}`],
    ["a key that is no string", `{a: [${big}]}`],
    ["a bad literal between records", `[${big.replace("},{", "},tru,{")}]`],
    ["a raw line break in a text", `[${big.replace("Club", "Cl\nub")}]`],
  ];
  it.each(broken)("refuses with a SyntaxError, as JSON.parse does: %s", async (_, text) => {
    // Proves first that the text is broken for JSON.parse as well.
    expect(native(text)).toEqual({ error: "SyntaxError" });
    expect(await outcome(text)).toEqual({ error: "SyntaxError" });
  });

  it("reads a reply of 20,000 records at the real slice size whole", async () => {
    // Splitting starts at twice the slice, 131,072 characters, which these 40,000 records far
    // exceed.
    const text = JSON.stringify({ team: rows(20_000), point: rows(20_000) });
    expect(await parseJsonInSlices(text, noPause)).toEqual(JSON.parse(text));
  });
});
