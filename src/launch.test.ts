/*
 * Runs `showStartFailure` against the test page's document and reads back the notice it appends to
 * the body. The chosen language and the body are shared between cases, so both are reset after
 * each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { showStartFailure } from "./launch";
import { englishLocale } from "./services/localization_service";
import { khmerTable } from "./services/translations";
import { appState } from "./state/app_state";

vi.mock("./routes", () => ({
  replaceWithParentScreen: vi.fn(),
  replaceWithPhoneScreen: vi.fn(),
  replaceWithRegisterScreen: vi.fn(),
}));

// A leftover `#start-failure` element would make the next case's call return before building its
// own notice.
afterEach(() => {
  document.body.replaceChildren();
  appState.locale.value = null;
});

describe("the start-up", () => {
  it("that fails hides the launch picture and shows its notice, in Khmer before a language is chosen", async () => {
    document.body.innerHTML = '<div id="splash"><img class="splash-loader" alt="" /></div>';
    const hide = vi.fn(async () => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    showStartFailure(new Error("store not readable"), hide);

    expect(hide).toHaveBeenCalledOnce();
    const notice = document.querySelector("[role=alert]");
    expect(notice?.getAttribute("lang")).toBe("km");
    expect(notice?.textContent).toContain(khmerTable["Server Error! Please Try again."]);
    // The retry button takes the focus once the notice is in the page, so the active element's
    // text is the button's label.
    expect(document.activeElement?.textContent).toBe(khmerTable.Refresh);
    expect(document.querySelector(".splash-loader")).toBeNull();
  });

  it("that fails twice (the start, then the first render) shows one notice, in the chosen language", async () => {
    appState.locale.value = englishLocale;
    const hide = vi.fn(async () => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    showStartFailure(new Error("first"), hide);
    showStartFailure(new Error("second"), hide);

    // Hiding comes before the check for an existing notice, so the second failure hides again but
    // adds nothing.
    expect(hide).toHaveBeenCalledTimes(2);
    const notices = document.querySelectorAll("[role=alert]");
    expect(notices).toHaveLength(1);
    // The message and the button label are adjacent elements, so their texts join without a space.
    expect(notices[0].textContent).toBe("Server Error! Please Try again.Refresh");
  });
});
