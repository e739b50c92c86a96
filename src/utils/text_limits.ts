// Lengths as the document store's rules count them: Unicode code points, so an emoji outside
// the basic plane is one character on Firestore and on the local cloud alike.

/** The longest message text the store takes. */
export const MAX_MESSAGE_LENGTH = 4000;
/** What the store takes from one writer: MESSAGES_PER_WINDOW messages in any WINDOW_MS. */
export { MESSAGES_PER_WINDOW, WINDOW_MS } from "../../functions/src/message_pace";
/** The longest name a user can give at sign-up. */
export const MAX_NAME_LENGTH = 64;
/** From this many characters on, the chat input shows how many are left. */
export const MESSAGE_COUNTER_FROM = 3600;

/** The number of characters of a text, counted by code point. */
export function textLength(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    // A high surrogate followed by a low one is a single character.
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) i++;
    }
    n++;
  }
  return n;
}

/** The first `max` characters of a text, never splitting a character in two. */
export function cutToLength(text: string, max: number): string {
  if (text.length <= max) return text;
  let n = 0;
  let i = 0;
  while (i < text.length && n < max) {
    const c = text.charCodeAt(i);
    i +=
      c >= 0xd800 && c <= 0xdbff && i + 1 < text.length && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00
        ? 2
        : 1;
    n++;
  }
  return text.slice(0, i);
}

/** A name as one line: runs of blanks (tabs, new lines, spaces) become one space, none at either end. */
export function collapseBlanks(name: string): string {
  return name.replace(/[\s\u200b\u2028\u2029]+/gu, " ").trim();
}
