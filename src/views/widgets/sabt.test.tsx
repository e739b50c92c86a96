import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { SABT } from "./sabt";
import { CollapsingHeaderContext, ScrollNotifier, ScrollPositionContext } from "./scroll_position";

function renderInHeader(extent: { currentExtent: number; minExtent: number }) {
  const position = new ScrollNotifier();
  // Returns the caller's own object, not a copy, so a later change to currentExtent shows at the
  // next read.
  const settings = () => extent;
  render(
    <ScrollPositionContext.Provider value={position}>
      <CollapsingHeaderContext.Provider value={settings}>
        <SABT>
          <span>League title</span>
        </SABT>
      </CollapsingHeaderContext.Provider>
    </ScrollPositionContext.Provider>,
  );
  return position;
}

describe("SABT", () => {
  it("shows its child once the header is fully collapsed, and hides it one unit above", () => {
    const extent = { currentExtent: 140, minExtent: 56 };
    const position = renderInHeader(extent);
    expect(screen.queryByText("League title")).toBeNull();
    extent.currentExtent = 56;
    // Changing the extent redraws nothing by itself; notify runs the listener, which finds 56 <=
    // 56 and sets state, hence act.
    act(() => position.notify());
    expect(screen.getByText("League title")).toBeTruthy();
    extent.currentExtent = 57;
    act(() => position.notify());
    expect(screen.queryByText("League title")).toBeNull();
  });

  it("hides its child when an extent is not a number", () => {
    renderInHeader({ currentExtent: Number.NaN, minExtent: 56 });
    expect(screen.queryByText("League title")).toBeNull();
  });

  it("outside any collapsing header always shows its child", () => {
    // With no provider the settings are null, which counts as collapsed.
    render(
      <SABT>
        <span>Alone</span>
      </SABT>,
    );
    expect(screen.getByText("Alone")).toBeTruthy();
  });
});
