/*
 * Tests openDialog against the real navigation stack and a real DOM: who gets the back action, and
 * where the focus goes. The helper opens a dialog and exposes its close action and a spy that
 * fires when the promise resolves.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { navigation } from "../../state/navigation";
import { openDialog } from "./open_dialog";

const Screen = () => null;

// Back to a single screen, so pushed screens do not leak into the next test.
afterEach(() => {
  navigation.replaceAll(Screen);
});

function open(back?: "close" | "ignore") {
  let close = () => {};
  const closed = vi.fn();
  act(() => {
    void openDialog(
      (c) => {
        close = c;
        return <div data-testid="dialog">dialog</div>;
      },
      back ? { back } : {},
    ).then(closed);
  });
  // Wrapped in an arrow so that it reads the variable when called, after render has put the real
  // close action in it.
  return { closed, close: () => close() };
}

describe("openDialog and the back action", () => {
  it("closes the dialog, not the screen beneath it", async () => {
    navigation.replaceAll(Screen);
    navigation.push(Screen);
    const { closed } = open();
    expect(screen.getByTestId("dialog")).toBeTruthy();
    expect(navigation.back()).toBe(true);
    // Closing unmounts and resolves in a microtask, so the result has to be awaited.
    await waitFor(() => expect(closed).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId("dialog")).toBeNull();
    expect(navigation.depth).toBe(2);
    // With the dialog gone, back closes the top screen again.
    expect(navigation.back()).toBe(true);
    expect(navigation.depth).toBe(1);
  });

  it("keeps a dialog that only its own button closes, and the screens beneath", async () => {
    navigation.replaceAll(Screen);
    const { closed, close } = open("ignore");
    // True although nothing closed: the dialog took the action and ignored it.
    expect(navigation.back()).toBe(true);
    expect(screen.getByTestId("dialog")).toBeTruthy();
    expect(navigation.depth).toBe(1);
    act(close);
    await waitFor(() => expect(closed).toHaveBeenCalledTimes(1));
    // On the bottom screen with no dialog, back reports that it did nothing: the app leaves.
    expect(navigation.back()).toBe(false);
  });

  it("gives the focus back to what held it", async () => {
    const button = document.createElement("button");
    document.body.append(button);
    // Focused before opening, because openDialog notes the active element at that moment.
    button.focus();
    const { closed, close } = open();
    act(close);
    await waitFor(() => expect(closed).toHaveBeenCalled());
    expect(document.activeElement).toBe(button);
    button.remove();
  });
});
