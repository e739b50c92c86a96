import type { CSSProperties, HTMLAttributes } from "react";
import "./app_icon.css";

export interface IonIconProps extends HTMLAttributes<HTMLSpanElement> {
  /** An icon of ionicons/icons: an SVG data address. */
  icon: string;
  "data-testid"?: string;
}

const masks = new Map<string, string>();

/**
 * An ionicons SVG as the data address of a mask over the text colour. Ionicons leave fill and
 * stroke to the page's style sheet; drawn as a mask the SVG must carry them itself.
 */
function maskUrlOf(icon: string): string {
  let url = masks.get(icon);
  if (url === undefined) {
    const comma = icon.indexOf(",");
    const svg = icon.slice(comma + 1);
    const styled = svg.replace(
      /<svg([^>]*)>/,
      "<svg$1><style>*{fill:#000;stroke:#000}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>",
    );
    url = `data:image/svg+xml,${encodeURIComponent(styled)}`;
    masks.set(icon, url);
  }
  return url;
}

/** Held for the rest of the run: while a picture of an address lives, the browser keeps its parsed SVG. */
const warmed = new Map<string, HTMLImageElement>();

/**
 * Builds the pictures of icons at a quiet moment. Every icon is an SVG document of its own the
 * first time a page shows it, some ten milliseconds of main-thread work each on a slow phone:
 * a screen whose opening must be quick has its icons built ahead.
 */
export function warmIcons(icons: readonly string[]): void {
  for (const icon of icons) {
    const url = maskUrlOf(icon);
    if (warmed.has(url)) continue;
    const picture = new Image();
    picture.src = url;
    warmed.set(url, picture);
    // The address alone builds the SVG; the decode, where there is one, readies its drawing too.
    if (typeof picture.decode === "function") void picture.decode().catch(() => undefined);
  }
}

/** Ionicons' icons without their web component: the same pictures, in the text colour. */
export function IonIcon({ icon, className, style, ...rest }: IonIconProps) {
  const named = rest["aria-label"] !== undefined;
  return (
    <span
      role={named ? "img" : undefined}
      {...rest}
      className={className ? `app-icon ${className}` : "app-icon"}
      style={{ ...style, "--app-icon": `url("${maskUrlOf(icon)}")` } as CSSProperties}
    />
  );
}
