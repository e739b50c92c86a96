/*
 * Follows the component through loading, loaded and failed by firing the image events by hand.
 * What became of an address is remembered for the whole module, so each test uses an address of
 * its own; a shared one would start out already loaded or failed.
 */
import { fireEvent, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { NetworkImage } from "./network_image";

describe("NetworkImage", () => {
  it("shows the loader until the picture has loaded, then every copy of it", () => {
    const { container } = render(
      <>
        <NetworkImage src="https://content.example/icon/goal.png" width={20} height={20} />
        <NetworkImage src="https://content.example/icon/goal.png" width={20} height={20} />
      </>,
    );
    // Both lookups are functions so that they query the page again after each redraw.
    const pictures = () => [...container.querySelectorAll('img[src$="goal.png"]')];
    const loading = () => container.querySelectorAll(".network-image--loading");
    expect(loading()).toHaveLength(2);
    // Each copy redraws only on its own load event, so every image gets one.
    for (const img of pictures()) fireEvent.load(img);
    expect(loading()).toHaveLength(0);
    expect(pictures()).toHaveLength(2);
  });

  it("shows a picture already loaded at once, without the loader", () => {
    const src = "https://content.example/icon/card.png";
    const first = render(<NetworkImage src={src} width={20} height={20} />);
    fireEvent.load(first.container.querySelector("img")!);
    // A new mount with no event fired: only the remembered result can hide the loader.
    const { container } = render(<NetworkImage src={src} width={20} height={20} />);
    expect(container.querySelector(".network-image--loading")).toBeNull();
    expect(container.querySelector("img")?.getAttribute("src")).toBe(src);
  });

  it.each([
    ["a picture that cannot be loaded", "https://content.example/icon/missing.png"],
    ["no address", ""],
  ])("shows the fallback for %s", (_, src) => {
    const { container } = render(
      <NetworkImage src={src} fallback="/assets/images/default_flag.png" width={20} height={20} />,
    );
    const img = container.querySelector("img")!;
    // An empty address goes straight to the fallback, so there is no load to fail.
    if (src) fireEvent.error(img);
    expect(container.querySelectorAll("img")).toHaveLength(1);
    // Queried afresh, because a failure replaces the span and its image with a new element.
    expect(container.querySelector("img")?.getAttribute("src")).toBe("/assets/images/default_flag.png");
    expect(container.querySelector(".network-image--loading")).toBeNull();
  });
});
