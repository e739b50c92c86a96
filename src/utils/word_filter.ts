import { MASKED_WORDS_ENGLISH, MASKED_WORDS_KHMER } from "../consts/masked_words";

const literal = (word: string) => word.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/**
 * One pattern for the whole list: Khmer entries wherever they stand, English ones as whole
 * words in any letter case (a Latin letter or a digit on either side makes another word).
 */
function patternOf(khmer: readonly string[], english: readonly string[]): RegExp | null {
  const parts = [
    ...[...khmer].sort((a, b) => b.length - a.length).map(literal),
    ...[...english]
      .sort((a, b) => b.length - a.length)
      .map((w) => `(?<![\\p{Script=Latin}\\p{N}])${literal(w)}(?![\\p{Script=Latin}\\p{N}])`),
  ];
  return parts.length === 0 ? null : new RegExp(parts.join("|"), "giu");
}

const listed = patternOf(MASKED_WORDS_KHMER, MASKED_WORDS_ENGLISH);

/** The text as a reader sees it: each listed word replaced by as many stars as it has characters. */
export function maskWords(text: string, pattern: RegExp | null = listed): string {
  if (pattern === null) return text;
  return text.replace(pattern, (word) => "*".repeat(Array.from(word).length));
}

/** A pattern of other lists, for tests. */
export const maskPattern = patternOf;
