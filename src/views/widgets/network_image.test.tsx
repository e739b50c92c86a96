import { fireEvent, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { NetworkImage } from "./network_image";

describe("NetworkImage", () => {
  it("shows every copy of a picture once the copies have loaded", () => {
    const { container } = render(
      <>
        <NetworkImage src="https://content.example/icon/goal.png" width={20} height={20} />
        <NetworkImage src="https://content.example/icon/goal.png" width={20} height={20} />
      </>,
    );
    const pictures = () => [...container.querySelectorAll('img[src$="goal.png"]')];
    for (const img of pictures()) fireEvent.load(img);
    expect(container.querySelectorAll('img[src$="loader.gif"]')).toHaveLength(0);
    expect(pictures().map((img) => (img as HTMLImageElement).style.opacity)).toEqual(["1", "1"]);
  });
});
