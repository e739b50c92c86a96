/*
 * Checks the match centre's loads one by one: what each stores, which loader it ends, which notice
 * it shows and what survives a failed or empty reply. The fake service takes its answers from a
 * queue per operation and parses them with the real models, so a wrong JSON type fails in
 * `fromJson` just as a malformed reply would. Tests then compare the recorded calls, the
 * controller's observables and the shared snack bar. Two races use hand-made gates instead of the
 * queue, to hold a reply back until the team has changed or the controller has been disposed.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../models/json_reader";
import { MatchCommentary } from "../models/match_commentary";
import { MatchDetailsHeader } from "../models/match_details_header";
import { MatchLineUp } from "../models/match_line_up";
import { MatchStatistics } from "../models/match_statistics";
import type { ApiService } from "../services/api_services";
import { fakeNetwork, settle } from "../test_support/fake_network";
import { snackBarState } from "../utils/helpers";
import { MatchDetailsController } from "./match_details_controller";

/**
 * "empty" stands for a reply parsed from `{}`, a plain object is parsed as given, and an `Error`
 * rejects the call.
 */
type Reply = JsonObject | "empty" | Error;

/** Answers each operation with the next reply given for it, as the records the service makes. */
function fakeApi(replies: Partial<Record<"header" | "commentary" | "lineUp" | "statistics", Reply[]>>) {
  // Keeps the operations in the order they were sent, with their arguments, so a test can prove
  // both the sequence and that nothing was sent.
  const calls: { op: string; args: unknown[] }[] = [];
  const answer = <T>(op: keyof typeof replies, read: (j: JsonObject) => T, args: unknown[]) => {
    calls.push({ op, args });
    // Each call uses up one reply. When the queue has run out or was not given, the answer is an
    // empty record, so a test lists just the replies it cares about.
    const next = replies[op]?.shift() ?? "empty";
    if (next instanceof Error) return Promise.reject(next);
    // The model readers throw at once on a wrong type. Catching that here turns it into a rejected
    // promise, so the controller meets it as a failed load and not as an exception thrown from the
    // call itself.
    try {
      return Promise.resolve(read(next === "empty" ? {} : next));
    } catch (e) {
      return Promise.reject(e);
    }
  };
  const api = {
    loadMatchHeader: (id: string) => answer("header", MatchDetailsHeader.fromJson, [id]),
    loadCommentary: (id: string) => answer("commentary", MatchCommentary.fromJson, [id]),
    loadLineUp: (id: string, team: number) => answer("lineUp", MatchLineUp.fromJson, [id, team]),
    loadStatistics: (id: string) => answer("statistics", MatchStatistics.fromJson, [id]),
  } as unknown as ApiService;
  // `calls` is filled while the controller runs, so read it after the load has been awaited or
  // settled.
  return { api, calls };
}

const net = fakeNetwork();

/**
 * Reduces the notice to plain values that `toEqual` can compare, with the retry callback reduced
 * to whether there is one. Null means no notice is showing.
 */
function notice() {
  const n = snackBarState.value;
  return n ? { text: n.text, seconds: n.seconds, retry: n.onRetry !== undefined } : null;
}

/**
 * The shirt number is a text, because the reader rejects a JSON number there; one of the failure
 * rows below relies on that.
 */
const player = (name: string, no = "7") => ({
  iconT1Start: "",
  t1pNo: no,
  t1pName: name,
  endIcon: { yelloCrd: "", redCrd: "", goal: "" },
});

describe("MatchDetailsController.loadMatchHeader", () => {
  it("stores a header with data and then loads the commentary with the same identifier", async () => {
    const { api, calls } = fakeApi({
      header: [{ data: { league: "Cambodian Premier League", game_play: "FT" } }],
      commentary: [{ commentary: [{ timeStamp: "90'", gameDetails: "Full time", iconFinder: "" }] }],
    });
    const c = new MatchDetailsController(api);
    await c.loadMatchHeader("g7");
    // `loadMatchHeader` starts the commentary load without awaiting it, so its own promise can end
    // first. Without this pause the commentary checks could run too early.
    await settle();
    expect(c.header.value.data?.league).toBe("Cambodian Premier League");
    expect(calls.map((x) => [x.op, ...x.args])).toEqual([
      ["header", "g7"],
      ["commentary", "g7"],
    ]);
    expect(c.commentary.value.commentary?.[0].gameDetails).toBe("Full time");
    expect(c.commentaryLoading.value).toBe(false);
    expect(notice()).toBeNull();
  });

  // The ending of the text tells the two paths apart. A record that is empty gets the ".333"
  // notice from the header callback itself, while anything thrown, such as the missing `game_play`
  // or a wrong type, ends in the ".3333" notice handed to `runLoad`.
  it.each<[string, Reply, string]>([
    ["without data", {}, "Server error! Please try again.333"],
    ["with data null", { data: null }, "Server error! Please try again.333"],
    ["an HTTP failure", "empty", "Server error! Please try again.333"],
    ["data without game_play", { data: { league: "L" } }, "Server error! Please try again.3333"],
    ["a number where a text belongs", { data: { league: 3 } }, "Server error! Please try again.3333"],
    ["a transport error", new TypeError("Failed to fetch"), "Server error! Please try again.3333"],
  ])("a reply %s shows its notice for 2 s and loads no commentary", async (_name, reply, text) => {
    const { api, calls } = fakeApi({ header: [reply] });
    const c = new MatchDetailsController(api);
    await c.loadMatchHeader("g1");
    await settle();
    expect(notice()).toEqual({ text, seconds: 2, retry: false });
    expect(calls.map((x) => x.op)).toEqual(["header"]);
    // The header load does not end the commentary loader; that happens in `loadCommentary`, which
    // was not started here.
    expect(c.commentaryLoading.value).toBe(true);
  });

  // The record is stored before `game_play` is checked, so the league stays readable even though
  // the load then fails.
  it("keeps a data block without game_play stored", async () => {
    const { api } = fakeApi({ header: [{ data: { league: "L" } }] });
    const c = new MatchDetailsController(api);
    await c.loadMatchHeader("g1");
    expect(c.header.value.data?.league).toBe("L");
  });

  it("loads the commentary for an empty game_play text", async () => {
    // The check is for `undefined`, so an empty text passes and the chain goes on to the
    // commentary.
    const { api, calls } = fakeApi({ header: [{ data: { game_play: "" } }] });
    await new MatchDetailsController(api).loadMatchHeader("g1");
    await settle();
    expect(calls.map((x) => x.op)).toEqual(["header", "commentary"]);
  });

  // The second row is online and has an ordinary interface besides `tun0`; the tunnel alone is
  // enough to stop the header load.
  it.each([
    ["offline", false, []],
    ["behind a VPN", true, ["wlan0", "tun0"]],
  ])("%s shows the no-internet notice and sends nothing", async (_name, isOnline, names) => {
    net.online = isOnline as boolean;
    net.interfaces = names as string[];
    const { api, calls } = fakeApi({});
    const c = new MatchDetailsController(api);
    await c.loadMatchHeader("g1");
    expect(notice()).toEqual({ text: "No internet connection please try again!", seconds: 2, retry: false });
    expect(calls).toEqual([]);
  });

  it("with a VPN up the tab loads still run, since they ask no VPN test", async () => {
    // The same interface stops the header load, but the tab loads pass `checkVpn: false`, so the
    // request goes out and its loader ends.
    net.interfaces = ["tun0"];
    const { api, calls } = fakeApi({ statistics: [{ info: [] }] });
    const c = new MatchDetailsController(api);
    await c.loadStatistics("g1");
    expect(calls.map((x) => x.op)).toEqual(["statistics"]);
    expect(c.statisticsLoading.value).toBe(false);
  });
});

describe("MatchDetailsController.loadCommentary", () => {
  // The third value is the expected notice, null for none. Two empty lists still make a record
  // that is not empty, so a match without commentary lines is a normal reply.
  it.each<[string, Reply, string | null]>([
    ["a reply with lines", { commentary: [], key_commentary: [] }, null],
    ["an empty reply", "empty", "Server error! Please try again."],
    ["a malformed line", { commentary: [{ timeStamp: 12 }] }, "Server error! Please try again."],
  ])("%s clears the loader and shows %s", async (_name, reply, text) => {
    const { api } = fakeApi({ commentary: [reply] });
    const c = new MatchDetailsController(api);
    await c.loadCommentary("g1");
    expect(c.commentaryLoading.value).toBe(false);
    expect(notice()?.text ?? null).toBe(text);
  });

  // The offline path skips `finish`, so the loader stays on while the notice shows, unlike after a
  // failed reply.
  it("offline leaves the loader on", async () => {
    net.online = false;
    const c = new MatchDetailsController(fakeApi({}).api);
    await c.loadCommentary("g1");
    expect(c.commentaryLoading.value).toBe(true);
    expect(notice()?.text).toBe("No internet connection please try again!");
  });

  it("a second load keeps the previous lines on an empty reply", async () => {
    // The queue gives the first load a line and the second an empty record. `store` is not reached
    // for the empty one, which is why "Goal" is still there.
    const { api } = fakeApi({ commentary: [{ commentary: [{ gameDetails: "Goal" }] }, "empty"] });
    const c = new MatchDetailsController(api);
    await c.loadCommentary("g1");
    await c.loadCommentary("g1");
    expect(c.commentary.value.commentary?.[0].gameDetails).toBe("Goal");
  });
});

describe("MatchDetailsController.loadLineUp", () => {
  // The two records part ways here: `lineUp` takes the second reply with its empty list, while
  // `players` still holds Sok from the first, because it is replaced just when the new list has
  // entries.
  it("sends the chosen team and keeps the last non-empty player list", async () => {
    const { api, calls } = fakeApi({
      lineUp: [{ "player-list": [player("Sok")] }, { "player-list": [] }],
    });
    const c = new MatchDetailsController(api);
    await c.loadLineUp("g1");
    // The team must be set before the call, since `loadLineUp` reads `teamNo` once at its start.
    // The first request therefore goes out with 0 and the second with 1.
    c.teamNo.value = 1;
    // The controller does not switch this loader back on when a load starts, so the test does it
    // in place of the screen.
    c.playersLoading.value = true;
    await c.loadLineUp("g1");
    expect(calls.map((x) => x.args)).toEqual([
      ["g1", 0],
      ["g1", 1],
    ]);
    expect(c.lineUp.value.playerList).toEqual([]);
    expect(c.players.value.map((p) => p.t1pName)).toEqual(["Sok"]);
    expect([c.lineUpLoading.value, c.playersLoading.value]).toEqual([false, false]);
  });

  it("an empty first player list leaves players empty", async () => {
    const c = new MatchDetailsController(fakeApi({ lineUp: [{ "player-list": [] }] }).api);
    await c.loadLineUp("g1");
    expect(c.players.value).toEqual([]);
    expect(notice()).toBeNull();
  });

  // These replies all fail by an exception: a list that is missing, a wrong type, a lost
  // connection and a timeout. The last one carries an address in its message, which must not reach
  // the user.
  it.each<[string, Reply]>([
    ["header1 but no player-list", { header1: { t1Text: "Home" } }],
    ["a shirt number as a JSON number", { "player-list": [{ t1pNo: 7 }] }],
    ["a transport error", new TypeError("Failed to fetch")],
    ["no answer in time", new Error("TimeoutError: no answer from http://127.0.0.1:9/api/v1/match/lineups")],
  ])("%s shows the server-error text, never the exception's, for 5 s", async (_name, reply) => {
    const c = new MatchDetailsController(fakeApi({ lineUp: [reply] }).api);
    await c.loadLineUp("g1");
    expect(notice()?.text).toBe("Server Error! Please Try again.");
    // The controller passes no duration for this notice, so 5 is the default of `showSnackBar`,
    // not the 2 used by the other notices.
    expect(notice()?.seconds).toBe(5);
    expect(c.players.value).toEqual([]);
    expect([c.lineUpLoading.value, c.playersLoading.value]).toEqual([false, false]);
  });

  // The record is stored before the missing `player-list` throws, so `header1` is available
  // despite the error notice.
  it("keeps a reply without player-list stored", async () => {
    const c = new MatchDetailsController(fakeApi({ lineUp: [{ header1: { t1Text: "Home" } }] }).api);
    await c.loadLineUp("g1");
    expect(c.lineUp.value.header1?.t1Text).toBe("Home");
  });

  it("an empty reply shows its own notice and keeps the stored line-up", async () => {
    const { api } = fakeApi({ lineUp: [{ "player-list": [player("Sok")] }, "empty"] });
    const c = new MatchDetailsController(api);
    await c.loadLineUp("g1");
    await c.loadLineUp("g1");
    // An empty reply has its own text and 2 seconds, so it can be told from the exception path,
    // which shows another text for 5.
    expect(notice()).toEqual({ text: "Server error! Please try againss.", seconds: 2, retry: false });
    expect(c.lineUp.value.playerList?.[0].t1pName).toBe("Sok");
  });

  // The first request, for team 0, waits at the gate while team 1 is chosen and loaded. When the
  // gate opens, the old request compares its own 0 with the current 1 and leaves the players
  // alone, so "Away" stays.
  it("drops a reply for a team that is no longer chosen", async () => {
    let release: (() => void) | undefined;
    const first = new Promise<void>((r) => {
      release = r;
    });
    const replies = [{ "player-list": [player("Home")] }, { "player-list": [player("Away")] }];
    const api = {
      async loadLineUp(_id: string, team: number) {
        // Holds back team 0 alone; team 1 is answered at once and so overtakes it.
        if (team === 0) await first;
        return MatchLineUp.fromJson(replies[team]);
      },
    } as unknown as ApiService;
    const c = new MatchDetailsController(api);
    const home = c.loadLineUp("g1");
    c.playersLoading.value = true;
    c.selectedTeam.value = 1;
    // This is the value that makes the first request stale. `selectedTeam` above is the
    // highlighted switch and plays no part in that comparison.
    c.teamNo.value = 1;
    await c.loadLineUp("g1");
    release?.();
    await home;
    expect(c.players.value.map((p) => p.t1pName)).toEqual(["Away"]);
    expect(c.playersLoading.value).toBe(false);
  });
});

describe("MatchDetailsController.loadStatistics", () => {
  // `homeChart` is typed `unknown` so that a test can pass a number where the reader expects a
  // text.
  const stats = (info: JsonObject[], homeChart: unknown = "55%") => ({
    team: { homeTname: "A", awayTname: "B", graph: { homeChart, awayChart: "45" } },
    info,
  });

  // The last two rows are stored as non-empty records because they carry a `team` block, yet have
  // no rows to show, so `hasStatistics` stays false.
  it.each<[string, Reply, boolean]>([
    ["rows", stats([{ home: "5", problem: "Corners", away: "3" }]), true],
    ["no rows", stats([]), false],
    ["no info key", { team: {} }, false],
  ])("a reply with %s is stored; hasStatistics %s", async (_name, reply, has) => {
    const c = new MatchDetailsController(fakeApi({ statistics: [reply] }).api);
    await c.loadStatistics("g1");
    expect(c.statistics.value.isEmpty()).toBe(false);
    expect(c.hasStatistics.value).toBe(has);
    expect(c.statisticsLoading.value).toBe(false);
  });

  it("a homeChart number fails silently and keeps the previous statistics", async () => {
    // The second reply has `homeChart` 55 as a number, which makes the reader throw. The
    // statistics failure handler does nothing, so the rows with "Fouls" remain and no notice
    // appears.
    const { api } = fakeApi({ statistics: [stats([{ problem: "Fouls" }]), stats([], 55)] });
    const c = new MatchDetailsController(api);
    await c.loadStatistics("g1");
    await c.loadStatistics("g1");
    expect(notice()).toBeNull();
    expect(c.statistics.value.info?.[0].problem).toBe("Fouls");
    expect(c.hasStatistics.value).toBe(true);
  });

  // The flag is set by a reply with rows and not cleared by one without them. Here `info` becomes
  // an empty list while the flag keeps its true from the first load; `cDispose` is what puts it
  // back.
  it("hasStatistics stays set after a later reply without rows", async () => {
    const { api } = fakeApi({ statistics: [stats([{ problem: "Fouls" }]), stats([])] });
    const c = new MatchDetailsController(api);
    await c.loadStatistics("g1");
    await c.loadStatistics("g1");
    expect(c.statistics.value.info).toEqual([]);
    expect(c.hasStatistics.value).toBe(true);
  });

  it("an empty reply shows the server-error notice", async () => {
    const c = new MatchDetailsController(fakeApi({ statistics: ["empty"] }).api);
    await c.loadStatistics("g1");
    expect(notice()).toEqual({ text: "Server error! Please try again.", seconds: 2, retry: false });
    expect(c.statisticsLoading.value).toBe(false);
  });
});

describe("MatchDetailsController.cDispose", () => {
  // The loads and the writes below move the values away from their defaults first, so the checks
  // afterwards show a real reset.
  it("puts every value back to its initial value", async () => {
    const { api } = fakeApi({
      header: [{ data: { game_play: "FT" } }],
      lineUp: [{ "player-list": [player("Sok")] }],
      statistics: [{ info: [{ problem: "Fouls" }] }],
      commentary: [{ commentary: [] }],
    });
    const c = new MatchDetailsController(api);
    await c.loadMatchHeader("g1");
    await c.loadLineUp("g1");
    await c.loadStatistics("g1");
    // Lets the commentary load started by the header finish. If it were still running, it could
    // write into the controller after `cDispose`.
    await settle();
    c.selectedTeam.value = 1;
    c.teamNo.value = 1;
    c.commentaryMode.value = 1;
    c.touchedSection.value = -1;
    c.cDispose();
    expect([c.header, c.commentary, c.lineUp, c.statistics].map((o) => o.value.isEmpty())).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(
      [c.commentaryLoading, c.lineUpLoading, c.playersLoading, c.statisticsLoading].map((o) => o.value),
    ).toEqual([true, true, true, true]);
    expect(c.hasStatistics.value).toBe(false);
    expect([c.selectedTeam, c.teamNo, c.commentaryMode, c.touchedSection].map((o) => o.value)).toEqual([
      0, 0, 0, 0,
    ]);
    expect(c.players.value).toEqual([]);
  });

  // `cDispose` resets values but does not cancel a running load. The late reply writes to the
  // observables of the controller that asked, and since each controller owns its own set, the
  // newer one still shows its loader.
  it("a load pending at close still stores into its own controller, never into a newer one", async () => {
    let release: (() => void) | undefined;
    // The promise callback runs at once, so `release` is already set when the test calls it.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const api = {
      async loadStatistics() {
        await gate;
        return MatchStatistics.fromJson({ info: [{ problem: "Fouls" }] });
      },
    } as unknown as ApiService;
    const closed = new MatchDetailsController(api);
    const pending = closed.loadStatistics("g1");
    closed.cDispose();
    const newer = new MatchDetailsController(api);
    release?.();
    await pending;
    expect(closed.hasStatistics.value).toBe(true);
    expect(newer.hasStatistics.value).toBe(false);
    expect(newer.statisticsLoading.value).toBe(true);
  });
});
