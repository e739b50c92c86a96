import { type CSSProperties, useCallback, useState } from "react";
import "./network_image.css";

export const DEFAULT_FLAG = "/assets/images/default_flag.png";

/** What is known of each address this run: shown once loaded, the fallback once failed. */
const known = new Map<string, "loaded" | "failed">();

export interface NetworkImageProps {
  src: string | undefined | null;
  /** Shown when the picture cannot be loaded (and when there is no address). */
  fallback?: string;
  width: number | string;
  height: number | string;
  alt?: string;
  className?: string;
  style?: CSSProperties;
  /** How the picture fills its box: each way has its rule in the style sheet. */
  fit?: "contain" | "cover" | "fill" | "scale-down";
}

/**
 * A picture from the network: the loader while it loads, the fallback when it cannot be
 * loaded. The browser's cache keeps the files; this keeps what became of each address, so a
 * picture already seen shows at once. Long lists draw many of these: the loader is the box's
 * background rather than a picture of its own, and the fixed looks live in the style sheet.
 */
export function NetworkImage({
  src,
  fallback = DEFAULT_FLAG,
  width,
  height,
  alt = "",
  className,
  style,
  fit = "contain",
}: NetworkImageProps) {
  const address = src ?? "";
  const [, redraw] = useState(0);
  // React would set the address twice on a new picture (once made, once on the page), starting
  // two loads of it; lists draw many pictures, so it is set here, once.
  const setSource = useCallback(
    (img: HTMLImageElement | null) => {
      if (img && img.getAttribute("src") !== address) img.src = address;
    },
    [address],
  );
  const state = address === "" ? "failed" : known.get(address);
  const box: CSSProperties = { width, height, ...style };
  let base = fit === "contain" ? "network-image" : `network-image network-image--${fit}`;
  if (className) base += ` ${className}`;
  if (state === "failed") return <img src={fallback} alt={alt} className={base} style={box} />;
  const loading = state !== "loaded";
  return (
    <span className={loading ? `${base} network-image--loading` : base} style={box}>
      <img
        ref={setSource}
        alt={alt}
        decoding="async"
        className="network-image__picture"
        onLoad={() => {
          known.set(address, "loaded");
          // Every copy of a picture redraws itself, not only the first one to finish loading.
          if (loading) redraw((n) => n + 1);
        }}
        onError={() => {
          known.set(address, "failed");
          redraw((n) => n + 1);
        }}
      />
    </span>
  );
}
