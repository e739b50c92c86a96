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
/** The independent vowels written with a subscript: "ឱ្យ" and "ឲ្យ" ("to give", "so that"). */
const takesSubscript = (c: number) => c === 0x17b1 || c === 0x17b2;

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
      else if (!isConsonant(prev) && !takesSubscript(prev) && prev !== COENG)
        at(i, "coeng without a consonant before it");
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
    ["ឱ្យគ្រប់", []],
    ["ឲ្យ", []],
    ["អ្យ", []],
    ["ឥ្យ", ["coeng without a consonant before it"]],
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

describe("the mended Khmer wording", () => {
  it.each([
    // The code that was sent, not an order to send it.
    ["Type 6 digit code sent to this number ", "បញ្ចូលលេខកូដសម្ងាត់ 6 ខ្ទង់ ដែលបានផ្ញើទៅលេខនេះ "],
    // No commentary, not "no commentator".
    ["No Commentary available for this match", "មិនមានអត្ថាធិប្បាយសម្រាប់ការប្រកួតនេះទេ"],
    // A team's list of players, not "first choice".
    ["Line-Ups", "បញ្ជីកីឡាករ"],
    // The look of the app, not a topic.
    ["Theme", "រចនាប័ទ្ម"],
    ["Select Theme", "ជ្រើសរើសរចនាប័ទ្ម"],
    // Data, not a report; "the match" with its "ការ".
    ["No data available for this match!", "មិនមានទិន្នន័យសម្រាប់ការប្រកួតនេះទេ!"],
    // The whole code.
    ["Please enter full OTP code", "សូមបញ្ចូលលេខកូដ OTP ឱ្យគ្រប់"],
    // With the call to send a message that the English has.
    [
      "No Chats available for this chatroom, Send Message Now!",
      "មិនមានការជជែកសម្រាប់បន្ទប់ជជែកនេះទេ។ ផ្ញើសារឥឡូវនេះ!",
    ],
    // The two pages of the Live tab, told apart by their first word.
    ["Watch Live", "មើលផ្ទាល់"],
    ["WATCH LIVE", "មើលផ្ទាល់"],
    ["Live Match", "ការប្រកួតផ្ទាល់"],
    // A Khmer colon after a label.
    ["Resend code in: ", "ផ្ញើលេខកូដម្តងទៀតក្នុង៖ "],
  ])("%j reads %j", (key, text) => {
    expect(khmerTable[key]).toBe(text);
  });

  it("tells the Live tab's two pages apart", () => {
    expect(khmerTable["Watch Live"]).not.toBe(khmerTable["Live Match"]);
    const first = (t: string | undefined) => t?.slice(0, 3);
    expect(first(khmerTable["Watch Live"])).not.toBe(first(khmerTable["Live Match"]));
  });
});

/**
 * One English word, one Khmer word: the form of the Khmer national dictionary. Every text whose
 * key says the word carries that form, and no text carries another.
 */
const oneWordOneForm: {
  english: string;
  keys: RegExp;
  form: string;
  others: RegExp;
  /** Keys that say the word in English while their Khmer leaves it out, or mean another thing by it. */
  apart?: string[];
}[] = [
  {
    english: "Send",
    keys: /\b(re)?sen[dt]\b/i,
    form: "ផ្ញើ",
    // "បញ្ជូនបាល់" is a pass of the ball (an assist), not a sending.
    others: /បញ្ជូន(?!បាល់)/,
    apart: ["Add your phone number. we'll send you a verification code so we know you're real"],
  },
  { english: "Prediction", keys: /predict/i, form: "ព្យាករណ៍", others: /ទស្សន៍ទាយ/ },
  { english: "Details", keys: /\bdetails?\b/i, form: "លម្អិត", others: /លំអិត/ },
  { english: "Internet", keys: /\binternet\b/i, form: "អ៊ីនធឺណិត", others: /អ៊ិនធើណេត|អ៊ីនធើណែត|អ៊ិនធឺណិត/ },
  { english: "Player", keys: /\bplayers?\b/i, form: "កីឡាករ", others: /អ្នកលេង/, apart: ["Video player"] },
  { english: "Profile", keys: /\bprofile\b/i, form: "ប្រវត្តិរូប", others: /ប្រូហ្វាល់|ប្រូហ្វាយ/ },
];

describe("one English word, one Khmer word", () => {
  const entries = [...Object.entries(khmerTable), ...Object.entries(spokenKhmer)];

  it.each(oneWordOneForm)("$english is $form everywhere", ({ keys, form, others, apart = [] }) => {
    const saying = entries.filter(([key]) => keys.test(key) && !apart.includes(key));
    expect(saying.length).toBeGreaterThan(0);
    expect(saying.filter(([, text]) => !text.includes(form)).map(([key]) => key)).toEqual([]);
    expect(entries.filter(([, text]) => others.test(text)).map(([key]) => key)).toEqual([]);
  });

  it("spaces a number and its Khmer unit alike, and writes a label's colon the Khmer way", () => {
    const texts = entries.map(([, text]) => text).filter((t) => /[\u1780-\u17ff]/.test(t));
    // A unit is a word (a letter after the digits); a full stop ("។") is not one.
    expect(texts.filter((t) => /\d[\u1780-\u17b3]/.test(t))).toEqual([]);
    // A colon between digits is a clock time, not a label's.
    expect(texts.filter((t) => /(?<!\d):|:(?!\d)/.test(t))).toEqual([]);
  });
});
