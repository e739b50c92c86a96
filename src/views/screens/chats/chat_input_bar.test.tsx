/*
 * Drives the chat input through its rendered form and checks what becomes of text that cannot go
 * out whole. Snack bar texts land in one shared array, which is not emptied between tests, so the
 * checks read its last entry. The tests use different rooms because a returned draft is kept per
 * room, outside the component.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { SendOutcome } from "../../../controllers/chat_controller";
import { ChatInputBar } from "./chat_input_bar";

const notices: string[] = [];
// Vitest hoists this call above the imports; that works because the array is read only when a
// notice is shown.
vi.mock("../../../utils/helpers", () => ({
  showSnackBar: (text: string) => notices.push(text),
}));

const input = () => screen.getByRole("textbox") as HTMLInputElement;

afterEach(cleanup);

describe("ChatInputBar", () => {
  it("a text that comes back after its chat closed (a sign-out while sending) waits in the room's next input", async () => {
    let finish: (o: SendOutcome) => void = () => {};
    const sending = new Promise<SendOutcome>((r) => {
      finish = r;
    });
    const first = render(<ChatInputBar room="match_5" enabled onSend={() => sending} />);
    fireEvent.change(input(), { target: { value: "on its way" } });
    fireEvent.submit(input().form as HTMLFormElement);
    expect(input().value).toBe("");
    // Unmounted while the send is still pending, so the returned text goes to the room's draft
    // instead of the input.
    first.unmount();
    await act(async () => finish("signed-out"));
    expect(notices.at(-1)).toBe("You were signed out before the message was sent. Sign in again to send it.");
    const again = render(<ChatInputBar room="match_5" enabled onSend={() => null} />);
    expect(input().value).toBe("on its way");
    again.unmount();
    // Shown once: the next opening starts empty.
    render(<ChatInputBar room="match_5" enabled onSend={() => null} />);
    expect(input().value).toBe("");
  });

  it("a paste longer than a message is cut to 4000 characters, and the cut is said", () => {
    render(<ChatInputBar room="match_6" enabled onSend={() => null} />);
    fireEvent.change(input(), { target: { value: "x".repeat(4001) } });
    expect(input().value).toHaveLength(4000);
    expect(notices.at(-1)).toBe("The pasted text was cut to 4000 characters.");
  });
});
