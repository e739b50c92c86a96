/**
 * A pixel length written in rem, so that text follows the reader's text size (the browser's
 * setting on the web, the system's through the text-zoom plugin on phones). At the default
 * root size of 16 px it is exactly the pixel length.
 */
export function rem(px: number): string {
  return `${+(px / 16).toFixed(4)}rem`;
}
