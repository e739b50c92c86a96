// The reader's text size on phones: the system setting, applied to the web view (@capacitor/text-zoom).
import { App } from "@capacitor/app";
import { TextZoom } from "@capacitor/text-zoom";

export interface TextSize {
  /** Keeps the app's text at the size the reader chose, now and whenever the app comes back. */
  follow(): void;
}

async function applyPreferred(): Promise<void> {
  try {
    const { value } = await TextZoom.getPreferred();
    if (Number.isFinite(value) && value > 0) await TextZoom.set({ value });
  } catch (error) {
    console.debug("Text size not applied:", error);
  }
}

export const nativeTextSize: TextSize = {
  follow() {
    void applyPreferred();
    // The setting may have changed while the app was in the background.
    void App.addListener("resume", () => void applyPreferred());
  },
};

/** Browsers apply their own text size to the root font size, which every size in rem follows. */
export const webTextSize: TextSize = {
  follow() {},
};
