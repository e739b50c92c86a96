/*
 * Checks which sections of the match preview are switched on for a given reply, and what the user
 * sees when a load fails, comes back empty or cannot be sent. Each test builds a controller around
 * one fixed reply, runs `loadMatchPreview` and compares its flags in one go. A counter shared by
 * the tests shows whether a request was sent at all, and the network fake sets up the offline and
 * VPN cases.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { JsonObject } from "../models/json_reader";
import { MatchPreview } from "../models/match_preview";
import type { ApiService } from "../services/api_services";
import { fakeNetwork } from "../test_support/fake_network";
import { snackBarState } from "../utils/helpers";
import { MatchPreviewController } from "./match_preview_controller";

const net = fakeNetwork();
/**
 * Counts requests over all controllers made in a test, so it has to go back to 0 before the next
 * one.
 */
let sent = 0;

/**
 * The same reply is given for each call. Because the method is async, both the thrown `Error` and
 * a type error from `fromJson` reach the controller as a rejected promise.
 */
function controllerFor(reply: JsonObject | "empty" | Error) {
  const api = {
    async loadMatchPreview() {
      sent++;
      if (reply instanceof Error) throw reply;
      return reply === "empty" ? MatchPreview.empty() : MatchPreview.fromJson(reply);
    },
  } as unknown as ApiService;
  return new MatchPreviewController(api);
}

/**
 * Gathers the five flags into one object, so a single comparison also catches a flag that changed
 * when it should not have.
 */
const flags = (c: MatchPreviewController) => ({
  loading: c.previewLoading.value,
  gameTime: c.hasGameTime.value,
  scorers: c.hasTopScorers.value,
  assists: c.hasMostAssists.value,
  h2h: c.hasHeadToHead.value,
});

/**
 * One list per team: the first has a player, the second is empty. That is enough for the scorers
 * and assists flags to be set.
 */
const players = [[{ pJarcyNo: "9", pName: "Sok", pStatus: "8 Goals" }], []];
const meeting = { team1: "A", score: "1-0", team2: "B" };
/**
 * The base reply with each section filled. The rows below spread it and replace one key, so a
 * changed flag can be traced to that key.
 */
const full = {
  header: { homeAway: "A", tAway: "B", game_time: "19:30" },
  "game-info": { vanue: "Olympic Stadium" },
  "top-scorers": players,
  "most-assists": players,
  headToHead: [meeting],
};

beforeEach(() => {
  sent = 0;
});

describe("MatchPreviewController.loadMatchPreview", () => {
  // The flags after a full reply. Each row names just its differences, so `{ h2h: false }` means
  // the other four stay as they are here.
  const all = { loading: false, gameTime: true, scorers: true, assists: true, h2h: true };
  // The game time flag goes off for an empty text, but stays on when the key is absent or holds a
  // number. A missing header switches off the four section flags even though the lists are filled,
  // while the loader still ends.
  it.each<[string, JsonObject, Partial<ReturnType<typeof flags>>]>([
    ["a full reply", full, {}],
    ["game_time empty", { ...full, header: { game_time: "" } }, { gameTime: false }],
    ["no game_time key", { ...full, header: { homeAway: "A" } }, {}],
    ["game_time as a number", { ...full, header: { game_time: 1735700000 } }, {}],
    ["no top-scorers", { ...full, "top-scorers": null }, { scorers: false }],
    ["empty most-assists", { ...full, "most-assists": [] }, { assists: false }],
    ["no headToHead", { ...full, headToHead: undefined }, { h2h: false }],
    ["an empty headToHead", { ...full, headToHead: [] }, { h2h: false }],
    [
      "no header",
      { ...full, header: undefined },
      { gameTime: false, scorers: false, assists: false, h2h: false },
    ],
  ])("%s sets the flags", async (_name, reply, unset) => {
    const c = controllerFor(reply);
    await c.loadMatchPreview("g1");
    expect(flags(c)).toEqual({ ...all, ...unset });
    expect(c.preview.value.isEmpty()).toBe(false);
    expect(snackBarState.value).toBeNull();
  });

  it("reads a missing player list as an empty list", async () => {
    // Neither player list is in this reply, yet both can be read as lists afterwards, so a reader
    // need not test for undefined.
    const c = controllerFor({ header: { game_time: "x" }, headToHead: [] });
    await c.loadMatchPreview("g1");
    expect(c.preview.value.topScorers).toEqual([]);
    expect(c.preview.value.mostAssists).toEqual([]);
  });

  // One row fails while the reply is read, the other before there is a reply. Both end the loader
  // without a word to the user, unlike the empty reply in the next test.
  it.each<[string, JsonObject | Error]>([
    ["tAway as a number", { ...full, header: { tAway: 5 } }],
    ["a transport error", new TypeError("Failed to fetch")],
  ])("%s fails silently: no notice, loader gone, preview still empty", async (_name, reply) => {
    const c = controllerFor(reply);
    await c.loadMatchPreview("g1");
    expect(snackBarState.value).toBeNull();
    expect(flags(c)).toEqual({ loading: false, gameTime: false, scorers: false, assists: false, h2h: false });
    expect(c.preview.value.isEmpty()).toBe(true);
  });

  it("an empty reply shows the server-error notice for 2 s", async () => {
    const c = controllerFor("empty");
    await c.loadMatchPreview("g1");
    expect(snackBarState.value).toMatchObject({ text: "Server error! Please try again.", seconds: 2 });
    expect(c.previewLoading.value).toBe(false);
    expect(c.preview.value.isEmpty()).toBe(true);
  });

  // Being unable to send differs from failing: the loader stays on and a notice appears, whereas a
  // failed request ends the loader silently.
  it.each([
    ["offline", false, []],
    ["behind a VPN", true, ["ppp0"]],
  ])("%s keeps the loader and sends nothing", async (_name, isOnline, names) => {
    net.online = isOnline as boolean;
    // `ppp0` counts as a VPN even though the fake is online.
    net.interfaces = names as string[];
    const c = controllerFor(full);
    await c.loadMatchPreview("g1");
    expect(sent).toBe(0);
    expect(c.previewLoading.value).toBe(true);
    expect(snackBarState.value).toMatchObject({
      text: "No internet connection please try again!",
      seconds: 2,
    });
  });

  it("cDispose puts every value back", async () => {
    const c = controllerFor(full);
    await c.loadMatchPreview("g1");
    // Both team choices start at 0, so they are moved to 1 for the reset to be visible.
    c.scorersTeam.value = 1;
    c.assistsTeam.value = 1;
    c.cDispose();
    expect(flags(c)).toEqual({ loading: true, gameTime: false, scorers: false, assists: false, h2h: false });
    expect([c.scorersTeam.value, c.assistsTeam.value]).toEqual([0, 0]);
    expect(c.preview.value.isEmpty()).toBe(true);
  });
});
