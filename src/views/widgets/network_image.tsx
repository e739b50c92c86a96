import { type CSSProperties, useState } from "react";

const LOADER = "/assets/images/loader.gif";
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
  fit?: CSSProperties["objectFit"];
}

/**
 * A picture from the network: the loader while it loads, the fallback when it cannot be
 * loaded. The browser's cache keeps the files; this keeps what became of each address.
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
  const state = address === "" ? "failed" : known.get(address);
  const box: CSSProperties = { width, height, objectFit: fit, flex: "none", ...style };
  if (state === "failed") return <img src={fallback} alt={alt} className={className} style={box} />;
  return (
    <span className={className} style={{ ...box, position: "relative", display: "inline-block" }}>
      {state !== "loaded" && (
        <img
          src={LOADER}
          alt=""
          style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "contain" }}
        />
      )}
      <img
        src={address}
        alt={alt}
        decoding="async"
        style={{ width: "100%", height: "100%", objectFit: fit, opacity: state === "loaded" ? 1 : 0 }}
        onLoad={() => {
          known.set(address, "loaded");
          // Every copy of a picture redraws itself, not only the first one to finish loading.
          if (state !== "loaded") redraw((n) => n + 1);
        }}
        onError={() => {
          known.set(address, "failed");
          redraw((n) => n + 1);
        }}
      />
    </span>
  );
}
