import type { Page } from "@playwright/test";

/** The reader's text size, as a browser's setting raises the root font size (100 leaves it be). */
export async function textSize(page: Page, percent: number): Promise<void> {
  if (percent === 100) return;
  await page.addInitScript((p) => {
    document.addEventListener("DOMContentLoaded", () => {
      const style = document.createElement("style");
      style.textContent = `html { font-size: ${p}% !important; }`;
      document.head.append(style);
    });
  }, percent);
}
