import { AppSizes } from "../../../consts/app_sizes";

/** A team logo's square, and the smaller square its loader shows in. */
export function teamLogoBox(): { side: number; loader: number } {
  return { side: AppSizes.newSize(3.8), loader: AppSizes.newSize(2) };
}

/** The least height of a match row: two lines of its largest text, and its padding. */
export function matchRowHeight(): number {
  return Math.max(52, AppSizes.size14 * 2.8 + 16);
}

/** First guesses of the heights of a group heading (with its gap and divider) and a match row. */
export function estimatedHeights(): { header: number; openHeader: number; row: number } {
  const heading = Math.max(48, AppSizes.size15 * 1.4 + 16);
  return { header: 2 + heading, openHeader: 2 + heading + 1, row: matchRowHeight() };
}
