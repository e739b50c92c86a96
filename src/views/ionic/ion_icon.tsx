import type { CSSProperties, HTMLAttributes } from "react";
import "./app_icon.css";

export interface IonIconProps extends HTMLAttributes<HTMLSpanElement> {
  /** An icon of ionicons/icons: an SVG data address. */
  icon: string;
  "data-testid"?: string;
}

const masks = new Map<string, string>();

/**
 * An ionicons SVG as a CSS mask over the text colour. Ionicons leave fill and stroke to the
 * page's style sheet; drawn as a mask the SVG must carry them itself.
 */
function maskOf(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const comma = icon.indexOf(",");
    const svg = icon.slice(comma + 1);
    const styled = svg.replace(
      /<svg([^>]*)>/,
      "<svg$1><style>*{fill:#000;stroke:#000}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>",
    );
    mask = `url("data:image/svg+xml,${encodeURIComponent(styled)}")`;
    masks.set(icon, mask);
  }
  return mask;
}

/** Ionicons' icons without their web component: the same pictures, in the text colour. */
export function IonIcon({ icon, className, style, ...rest }: IonIconProps) {
  const named = rest["aria-label"] !== undefined;
  return (
    <span
      role={named ? "img" : undefined}
      {...rest}
      className={className ? `app-icon ${className}` : "app-icon"}
      style={{ ...style, "--app-icon": maskOf(icon) } as CSSProperties}
    />
  );
}
