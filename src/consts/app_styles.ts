/*
 * Builds the text styles in getters, so the screen is measured when a style is read, not at
 * import.
 */
import type { CSSProperties } from "react";
import { AppSizes } from "./app_sizes";
import { rem } from "./rem";

export const AppStyles = {
  get heading(): CSSProperties {
    return { color: "#000", fontSize: rem(AppSizes.size20), fontWeight: 700 };
  },
  get text(): CSSProperties {
    return { color: "#000", fontSize: rem(AppSizes.size13), fontWeight: 400 };
  },
};
