import { describe, expect, it } from "vitest";
import { spokenKhmer } from "./accessibility_names";
import { khmerTable } from "./translations";

const isConsonant = (c: number) => c >= 0x1780 && c <= 0x17a2;
const isIndependentVowel = (c: number) => c >= 0x17a3 && c <= 0x17b3;
const isDependentVowel = (c: number) => c >= 0x17b6 && c <= 0x17c5;
/** Nikahit, reahmuk, yuukaleapintu and the other marks written over or after a syllable. */
const isSign = (c: number) => c >= 0x17c6 && c <= 0x17d1 && c !== 0x17c9 && c !== 0x17ca;
const isRegisterShifter = (c: number) => c === 0x17c9 || c === 0x17ca;
const COENG = 0x17d2;

/**
 * The places where a Khmer text is not a sequence a reader's font can draw as a word: a subscript
 * sign (coeng) not between two consonants, a vowel sign ahead of a subscript, two vowel signs on
 * one cluster, a vowel or mark with no letter to sit on, the same mark twice.
 */
function malformedKhmer(text: string): string[] {
  const cs = [...text].map((ch) => ch.codePointAt(0) ?? 0);
  const faults: string[] = [];
  const at = (i: number, what: string) =>
    faults.push(`${what} at ${i}: …${String.fromCodePoint(...cs.slice(Math.max(0, i - 2), i + 3))}…`);
  for (let i = 0; i < cs.length; i++) {
    const c = cs[i];
    const prev = i > 0 ? cs[i - 1] : -1;
    const next = i + 1 < cs.length ? cs[i + 1] : -1;
    if (c === COENG) {
      if (next === COENG) at(i, "doubled coeng");
      else if (!isConsonant(next)) at(i, "coeng without a consonant after it");
      if (isDependentVowel(prev)) at(i, "vowel sign before a subscript");
      else if (isSign(prev) || isRegisterShifter(prev)) at(i, "mark before a subscript");
      else if (!isConsonant(prev) && prev !== COENG) at(i, "coeng without a consonant before it");
    } else if (isDependentVowel(c)) {
      if (isDependentVowel(prev)) at(i, "two vowel signs on one cluster");
      else if (!(isConsonant(prev) || isIndependentVowel(prev) || isRegisterShifter(prev) || prev === 0x17cc))
        at(i, "vowel sign without a base");
    } else if (isSign(c) || isRegisterShifter(c)) {
      if (c === prev) at(i, "doubled mark");
      else if (
        !(
          isConsonant(prev) ||
          isIndependentVowel(prev) ||
          isDependentVowel(prev) ||
          isSign(prev) ||
          isRegisterShifter(prev)
        )
      )
        at(i, "mark without a base");
    }
  }
  return faults;
}

describe("the Khmer sequence check", () => {
  it.each([
    ["ការប្រកួត", []],
    ["ស្ត្រី", []],
    ["អ្នកស៊ុតបញ្ចូលទី", []],
    ["ចាំបាច់", []],
    ["បញ្ជូាក់", ["two vowel signs on one cluster"]],
    ["បញូ្ជ", ["vowel sign before a subscript"]],
    ["ប្្រ", ["doubled coeng"]],
    ["ក ា", ["vowel sign without a base"]],
    ["ាក", ["vowel sign without a base"]],
    ["ក្", ["coeng without a consonant after it"]],
    ["ក់់", ["doubled mark"]],
  ])("%j: %j", (text, expected) => {
    expect(malformedKhmer(text).map((f) => f.split(" at ")[0])).toEqual(expected);
  });
});

describe("the Khmer texts", () => {
  const texts = [
    ...Object.entries(khmerTable).map(([key, text]) => ({ where: `table ${JSON.stringify(key)}`, text })),
    ...Object.entries(spokenKhmer).map(([key, text]) => ({ where: `spoken ${JSON.stringify(key)}`, text })),
  ];

  it("hold no malformed sequence", () => {
    const faults = texts.flatMap(({ where, text }) => malformedKhmer(text).map((f) => `${where}: ${f}`));
    expect(faults).toEqual([]);
  });

  it("hold no Latin comma, no space before punctuation, no doubled space", () => {
    const khmer = /[\u1780-\u17ff]/;
    const faults = texts.filter(
      ({ text }) => khmer.test(text) && (/,/.test(text) || / [!?:,។]/.test(text) || / {2}/.test(text)),
    );
    expect(faults.map((f) => f.where)).toEqual([]);
  });

  it.each([
    // The spelling a Khmer reader expects; the misspelt forms the table used to carry.
    ["Close", "បិទ", ["បិត"]],
    ["No match is live now, Try after sometime. Thanks!", "សូមអរគុណ", ["សូមអគុណ"]],
    ["Type 6 digit code sent to this number ", "បញ្ចូល", ["បញ្ជូល", "ផ្ញើរ"]],
    ["Send a message ...", "ផ្ញើសារ", ["ផ្ញើរ"]],
    ["Head To Head", "ប្រវត្តិ", ["ប្រវត្ថិ"]],
    ["News", "ព័ត៌មាន", ["ពត៌មាន"]],
    ["No Commentary available for this match", "អត្ថាធិប្បាយ", ["អត្ថធិប្បាយ"]],
    ["No Leagues found!", "លីគ", ["លីក"]],
    ["Search for league", "លីគ", ["លីក"]],
    ["Refresh", "ផ្ទុកឡើងវិញ", ["សម្អាត"]],
    ["Tab For Details Prediction", "ចុច", ["ផ្ទាំង"]],
    // Empty until a match has been completed, not until one starts.
    ["No Completed matches, When any match will be complted,it will show here.", "បញ្ចប់", ["ចាប់ផ្តើម"]],
  ])("%j is spelt with %j", (key, word, wrong) => {
    expect(khmerTable[key]).toContain(word);
    for (const w of wrong) expect(khmerTable[key]).not.toContain(w);
  });

  it("spell news, and league, one way everywhere", () => {
    const all = texts.map((t) => t.text).join("\n");
    expect(all).not.toMatch(/ពត៌មាន|លីក/);
  });
});
