/**
 * Starts fetching the two Khmer faces (regular and bold) before any text asks for them. Khmer
 * text waits for its face rather than take another font's shapes (fonts.css), so the launch
 * fetches them as soon as nothing else needs the link: once the settings reply is in, while the
 * first screen is being made.
 */
export function loadKhmerFaces(): void {
  if (typeof document === "undefined" || !document.fonts) return;
  for (const weight of [400, 700])
    document.fonts.load(`${weight} 16px "Noto Sans Khmer"`, "\u1780").catch((e: unknown) => {
      console.debug("Khmer face not loaded", e);
    });
}
