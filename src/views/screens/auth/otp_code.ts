/** How many boxes the code has. */
export const OTP_LENGTH = 6;

/**
 * What an edit put into a one-character box: the box held `before`, the input now holds
 * `after` with the caret at `caret`. Typing into a full box gives the new character; a paste
 * or an autofill gives all it brought.
 */
export function insertedText(before: string, after: string, caret: number | null): string {
  const added = after.length - before.length;
  if (before === "" || added <= 0) return after;
  const end = caret ?? after.length;
  const start = Math.max(0, end - added);
  return after.slice(start, end) || after.slice(-added);
}

/**
 * Puts text into the boxes from `index` on, one character each; returns the new boxes and
 * the box that takes the focus (the next after the last filled, or the last box).
 */
export function fillBoxes(
  boxes: readonly string[],
  index: number,
  text: string,
): { boxes: string[]; focus: number } {
  const next = boxes.slice();
  const chars = [...text];
  let i = index;
  for (const ch of chars) {
    if (i >= next.length) break;
    next[i++] = ch;
  }
  const focus = chars.length === 0 ? index : Math.min(i, next.length - 1);
  return { boxes: next, focus };
}

/** The code the boxes hold: each box's text without surrounding blanks, joined. */
export function joinedCode(boxes: readonly string[]): string {
  return boxes.map((b) => b.trim()).join("");
}
