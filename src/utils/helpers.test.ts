/*
 * Checks which addresses leave the app and how notices replace, chain and word themselves. The
 * address tests put a recording opener into the shared platform object and compare what reached
 * it. The notice tests drive the module-level snackBarState, so each starts from a cleared one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import {
  clearSnackBars,
  failureText,
  hideSnackBar,
  launchURL,
  pressSnackBarAction,
  ServerMessageError,
  showSnackBar,
  snackBarState,
} from "./helpers";

describe("launchURL", () => {
  let opened: string[];
  beforeEach(() => {
    opened = [];
    // canOpen agrees to everything, so the scheme check alone decides whether an address reaches
    // `opened`.
    platform.urlOpener = { canOpen: async () => true, open: async (url) => void opened.push(url) };
  });

  it.each([
    ["https://example.com/a", true],
    ["http://example.com", true],
    ["tel:+85512345678", true],
    ["mailto:team@example.com", true],
    ["javascript:alert(1)", false],
    ["data:text/html,<b>x</b>", false],
    ["file:///etc/passwd", false],
    ["not an address", false],
  ])("%s opens: %s", async (url, opens) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    await launchURL(url);
    expect(opened).toEqual(opens ? [url] : []);
    // A refused address must also take the else branch, whose one effect is this log line.
    if (!opens) expect(log).toHaveBeenCalledWith("dd");
  });

  it("does nothing for an absent address", async () => {
    await launchURL(undefined);
    expect(opened).toEqual([]);
  });
});

describe("notices", () => {
  beforeEach(() => clearSnackBars());

  it("replace each other; Refresh hides its notice first, so the retry's notice shows at once", () => {
    const retried: string[] = [];
    showSnackBar("first", 2, () => {
      retried.push("first");
      showSnackBar("first again", 2);
    });
    const first = snackBarState.value!;
    showSnackBar("second", 200);
    expect(snackBarState.value).toMatchObject({ text: "second", seconds: 200 });
    // "first" is already off screen, so its id matches nothing and "second" stays until the
    // retry's own notice replaces it.
    pressSnackBarAction(first);
    expect(retried).toEqual(["first"]);
    expect(snackBarState.value?.text).toBe("first again");
    // A late hide carrying an old id must not take down the newer notice.
    hideSnackBar(first.id);
    expect(snackBarState.value?.text).toBe("first again");
    hideSnackBar();
    expect(snackBarState.value).toBeNull();
  });

  it("a notice of the same text takes over the Refresh of the one it replaces", () => {
    const retried: string[] = [];
    showSnackBar("offline!", 2, () => retried.push("register"));
    showSnackBar("other", 2);
    showSnackBar("offline!", 2, () => retried.push("news"));
    // A different text in between ends the chain: its notice had no Refresh to carry.
    pressSnackBarAction(snackBarState.value!);
    // The third notice compares itself only with "other", so "register" is gone and one retry
    // runs.
    expect(retried).toEqual(["news"]);
    showSnackBar("offline!", 2, () => retried.push("register"));
    // Each notice wraps the retry of the one before, earliest first: register, then register and
    // news, then all three. The press above emptied the state, so this chain starts afresh.
    showSnackBar("offline!", 2, () => retried.push("news"));
    showSnackBar("offline!", 2, () => retried.push("table"));
    pressSnackBarAction(snackBarState.value!);
    expect(retried).toEqual(["news", "register", "news", "table"]);
  });

  it.each([
    [new ServerMessageError("Season closed for maintenance"), "Season closed for maintenance"],
    [new ServerMessageError("  "), "Server Error! Please Try again."],
    [new SyntaxError("Unexpected token < in JSON"), "Server Error! Please Try again."],
    [new Error("TimeoutError: no answer from http://127.0.0.1:9/api"), "Server Error! Please Try again."],
    ["a thrown text", "Server Error! Please Try again."],
  ])("a failure %s is told as %j", (error, text) => {
    // Only a ServerMessageError with visible text passes through; the blank one falls back like
    // any foreign error.
    expect(failureText(error)).toBe(text);
  });
});
