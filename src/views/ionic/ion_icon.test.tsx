/*
 * Checks that warming an icon and drawing it use the same image address, so that the work done
 * ahead is not repeated.
 */
import { render } from "@testing-library/react";
import { arrowBack, eyeOutline } from "ionicons/icons";
import { describe, expect, it, vi } from "vitest";
import { IonIcon, warmIcons } from "./ion_icon";

describe("warmIcons", () => {
  it("builds each icon's picture once, at the very address its mask uses later", () => {
    const built: string[] = [];
    // Records each address given to an image instead of loading it.
    vi.spyOn(HTMLImageElement.prototype, "src", "set").mockImplementation(
      (url: string) => void built.push(url),
    );
    warmIcons([arrowBack, eyeOutline]);
    // A repeated icon is found in the warmed map and sets no further src, so two addresses are
    // expected, not three.
    warmIcons([arrowBack]);
    expect(built).toHaveLength(2);

    // Any other address (a different escape, a missing style) would be a second SVG to build.
    const { container } = render(
      <>
        <IonIcon icon={arrowBack} />
        <IonIcon icon={eyeOutline} />
      </>,
    );
    const masks = [...container.querySelectorAll<HTMLElement>(".app-icon")].map((el) =>
      el.style.getPropertyValue("--app-icon"),
    );
    expect(masks).toEqual(built.map((url) => `url("${url}")`));
  });
});
