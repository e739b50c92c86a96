import { AppSizes } from "../../../consts/app_sizes";

/** A team logo's square, and the smaller square its loader shows in. */
export function teamLogoBox(): { side: number; loader: number } {
  return { side: AppSizes.newSize(3.8), loader: AppSizes.newSize(2) };
}

/** First guesses of the heights of a group heading and a match row, before they are measured. */
export function estimatedHeights(): { header: number; row: number } {
  return {
    header: 2 + Math.max(48, AppSizes.size15 * 1.4 + 24),
    row: Math.max(52, AppSizes.size13 * 2.8 + 16),
  };
}
