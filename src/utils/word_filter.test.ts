/*
 * Checks masking with the built-in word list through maskWords' default pattern, and with small
 * lists of its own through maskPattern.
 */
import { describe, expect, it } from "vitest";
import { MASKED_WORDS_ENGLISH, MASKED_WORDS_KHMER } from "../consts/masked_words";
import { maskPattern, maskWords } from "./word_filter";

describe("maskWords", () => {
  it.each([
    ["a listed English word", "what a shit match", "what a **** match"],
    ["in any letter case", "SHIT! Shit.", "****! ****."],
    ["inside another word it stays", "Scunthorpe class shitake", "Scunthorpe class shitake"],
    ["next to Khmer letters it is still a word", "អាshitនេះ", "អា****នេះ"],
    ["a Khmer word wherever it stands", "អាឆ្កែលេងអន់", "******លេងអន់"],
    ["the longest listed form first", "motherfucker", "************"],
    ["a clean text as it is", "ក្រុមខ្ញុំឈ្នះ 2-1 🎉", "ក្រុមខ្ញុំឈ្នះ 2-1 🎉"],
    ["an empty text", "", ""],
  ])("%s", (_label, text, shown) => {
    expect(maskWords(text)).toBe(shown);
  });

  it("reads the list as plain words, never as patterns", () => {
    // Unescaped, "(.*)" would swallow the whole text and "a+b" would match "aab". As the first
    // list has no word boundaries, "(.*)" is found between x and y.
    const pattern = maskPattern(["(.*)"], ["a+b"]);
    expect(maskWords("x(.*)y a+b aab", pattern)).toBe("x****y *** aab");
  });

  it("masks every word of the list", () => {
    // The spaces let the boundary checks of the English entries pass; stars are counted by code
    // point, not UTF-16 unit.
    for (const word of [...MASKED_WORDS_KHMER, ...MASKED_WORDS_ENGLISH])
      expect(maskWords(` ${word} `)).toBe(` ${"*".repeat(Array.from(word).length)} `);
  });
});
