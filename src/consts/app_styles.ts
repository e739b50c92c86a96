import type { CSSProperties } from "react";
import { AppSizes } from "./app_sizes";

export const AppStyles = {
  get heading(): CSSProperties {
    return { color: "#000", fontSize: AppSizes.size20, fontWeight: 700 };
  },
  get text(): CSSProperties {
    return { color: "#000", fontSize: AppSizes.size13, fontWeight: 400 };
  },
};
