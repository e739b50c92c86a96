/*
 * Tests openMatch with the interstitial, the router and both screens replaced by mocks. The ad
 * mock stores its callback in shown, so a test decides when the ad is done, and pushed records
 * what was opened afterwards.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Matches } from "../../../models/match_schedule";

const shown: (() => void)[] = [];
const pushed: { screen: unknown; args: unknown }[] = [];

vi.mock("../../../packages/custom_ad/views/custom_interstitial_ad", () => ({
  CustomInterstitialAd: { show: (onDone: () => void) => shown.push(onDone) },
}));
vi.mock("../../../routes", () => ({
  // Awaits the loader as well, so the test sees which screen was chosen and not just a function.
  pushScreen: async (load: () => Promise<unknown>, args: unknown) => {
    pushed.push({ screen: await load(), args });
  },
}));

vi.mock("../match_preview/match_preview_screen", () => ({ MatchPreviewScreen: "MatchPreviewScreen" }));
vi.mock("../match_details/match_details_screen", () => ({ MatchDetailsScreen: "MatchDetailsScreen" }));

/**
 * Imported dynamically, after shown and pushed exist. Vitest hoists the vi.mock calls, but their
 * factories run when the modules are first loaded.
 */
const { openMatch } = await import("./open_match");

/**
 * A zero timeout fires after the promise steps already queued, which lets the push and its finally
 * finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("openMatch", () => {
  beforeEach(() => {
    // Emptied in place because the mocks hold on to these same arrays.
    shown.length = 0;
    pushed.length = 0;
  });

  it("shows the interstitial first and pushes the screen only when it is done", async () => {
    openMatch(Matches.fromJson({ match_id: "1", result: "FT", score: "2-1", mtime: "" }));
    await settle();
    expect(shown).toHaveLength(1);
    expect(pushed).toHaveLength(0);
    shown[0]();
    await settle();
    expect(pushed).toEqual([
      { screen: "MatchDetailsScreen", args: expect.objectContaining({ matchId: "1", result: "FT" }) },
    ]);
  });

  it("a second tap while the first is on its way opens nothing more", async () => {
    // A non-empty mtime selects the preview, where the empty one above led to the details.
    const match = Matches.fromJson({ match_id: "2", result: "", score: "v", mtime: "1700000000" });
    openMatch(match);
    openMatch(match);
    expect(shown).toHaveLength(1);
    shown[0]();
    await settle();
    expect(pushed.map((p) => p.screen)).toEqual(["MatchPreviewScreen"]);
    // The guard in openMatch is released once the push has settled, so the same match can be
    // opened again.
    openMatch(match);
    expect(shown).toHaveLength(2);
  });
});
