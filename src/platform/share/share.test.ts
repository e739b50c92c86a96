/*
 * Follows webShare through its fallbacks: the share sheet, then the clipboard, then copying a
 * selected text area. Each test builds a navigator holding just the parts it needs, so a missing
 * part sends control to the next step. The outcome string and the mocks' calls show which step
 * ended the share.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { webShare } from "./share";

const content = { title: "Vantoria", text: "A vs B on Vantoria", url: "https://app.example/match/1" };

/**
 * canShare is present only together with share.
 */
function browser(parts: {
  share?: (d: ShareData) => Promise<void>;
  writeText?: (t: string) => Promise<void>;
}) {
  return {
    share: parts.share,
    canShare: parts.share ? () => true : undefined,
    clipboard: parts.writeText ? ({ writeText: parts.writeText } as unknown as Clipboard) : undefined,
  } as unknown as Pick<Navigator, "share" | "canShare" | "clipboard">;
}

describe("sharing in a browser", () => {
  // The refused paths log through console.error, which would clutter the test output.
  beforeEach(() => {
    vi.spyOn(console, "error").mockImplementation(() => {});
  });

  it("hands text and link to the share sheet", async () => {
    const share = vi.fn(async () => {});
    expect(await webShare(browser({ share })).share(content)).toBe("shared");
    expect(share).toHaveBeenCalledWith(content);
  });

  it("takes a closed sheet as dismissed, and copies nothing", async () => {
    const writeText = vi.fn(async () => {});
    // Both the DOMException type and the name AbortError count: any other rejection falls through
    // to copying the link.
    const share = async () => Promise.reject(new DOMException("closed", "AbortError"));
    expect(await webShare(browser({ share, writeText })).share(content)).toBe("dismissed");
    expect(writeText).not.toHaveBeenCalled();
  });

  // The first row skips the sheet entirely; the second enters it and reaches the copy through the
  // catch.
  it.each([
    ["without a share sheet", undefined],
    ["when the sheet is refused", async () => Promise.reject(new DOMException("no", "NotAllowedError"))],
  ])("copies the link %s", async (_case, share) => {
    const writeText = vi.fn(async () => {});
    expect(await webShare(browser({ share, writeText })).share(content)).toBe("copied");
    expect(writeText).toHaveBeenCalledWith(content.url);
  });

  // A rejecting clipboard and a missing one both end at execCommand. The final check holds because
  // the temporary text area is removed in a finally block.
  it("copies through a selection where the clipboard is refused or absent", async () => {
    const exec = vi.fn(() => true);
    document.execCommand = exec;
    const refused = async () => Promise.reject(new Error("insecure"));
    expect(await webShare(browser({ writeText: refused })).share(content)).toBe("copied");
    expect(await webShare(browser({})).share(content)).toBe("copied");
    expect(exec).toHaveBeenCalledWith("copy");
    expect(document.querySelector("textarea")).toBeNull();
  });

  it("fails when nothing copies", async () => {
    // Here execCommand reports failure by returning false, without throwing.
    document.execCommand = () => false;
    expect(await webShare(browser({})).share(content)).toBe("failed");
  });
});
