/*
 * Drives the live match controller against a fake server whose replies the test hands out itself,
 * so loads can overlap, fail or end in a chosen order. A test starts a load, lets it reach the
 * server, answers it by its place in the queue, and then compares the observables and the snack
 * bar. Scores and streams have separate queues, loaders and error texts. The fake network decides
 * whether a load may ask the server at all, and the Live tab's tests bring a clock they move by
 * hand.
 */
import { describe, expect, it, vi } from "vitest";
import { type JsonObject, RecordError } from "../models/json_reader";
import { LiveScoreMatch } from "../models/live_match_score";
import { LiveMatches } from "../models/live_matches";
import type { ApiService } from "../services/api_services";
import { fakeNetwork, settle } from "../test_support/fake_network";
import { pressSnackBarAction, snackBarState } from "../utils/helpers";
import { LiveMatchController } from "./live_match_controller";

/**
 * The two texts differ only in capitals, and that difference tells which of the two loads failed.
 */
const SCORES_ERROR = "Server Error! Please Try again.";
const STREAMS_ERROR = "Server error! Please try again.";
const NO_INTERNET = "No internet connection please try again!";

/**
 * A status reply carries no body and is read as an empty object.
 */
type Reply = { json: JsonObject } | { status: number } | { error: unknown };

/**
 * A fake server: each call waits for the reply the test hands out, which is read with the real
 * records (so type errors surface as the client's would).
 */
function fakeApi() {
  // Each request adds its resolver at the end and none is taken out, so pending.scores[1] stays
  // the second score request however the replies are ordered.
  const pending = { scores: [] as ((r: Reply) => void)[], streams: [] as ((r: Reply) => void)[] };
  const answer = <T>(queue: ((r: Reply) => void)[], read: (json: JsonObject) => T) =>
    new Promise<T>((resolve, reject) =>
      queue.push((reply) => {
        // The given value is passed on unchanged, as a transport failure that happens before there
        // is anything to read.
        if ("error" in reply) return reject(reply.error);
        try {
          // The same empty object has two outcomes: the scores fail on it because their lists are
          // missing, while the streams accept it as a record without data.
          resolve(read("status" in reply ? {} : reply.json));
        } catch (e) {
          // Without this, a reading error would be thrown into the test line that hands out the
          // reply, and the controller's load would wait forever.
          reject(e);
        }
      }),
    );
  const api = {
    loadLiveMatchScore: vi.fn(() => answer(pending.scores, LiveScoreMatch.fromJson)),
    loadLiveMatches: vi.fn(() => answer(pending.streams, LiveMatches.fromJson)),
  };
  // api and calls are the same object, typed once for the controller and once for counting calls.
  // It has just these two methods, so a controller that used another one would fail here.
  return { api: api as unknown as ApiService, calls: api, pending };
}

/**
 * The id and the gameId differ ("e1" and "1"), so a comparison on the wrong one of them shows up.
 */
const entry = (gameId: string, score?: string) => ({
  id: `e${gameId}`,
  gameId,
  t1name: "A",
  t2name: "B",
  score,
});

/**
 * Both lists, both loaders and the notice are taken together, so one toEqual also catches a change
 * in a part that should have stayed still.
 */
function state(c: LiveMatchController) {
  return {
    live: c.liveScores.value.map((e) => e.gameId),
    ft: c.fullTimeScores.value.map((e) => e.gameId),
    liveLoading: c.isLiveLoading.value,
    ftLoading: c.isFullTimeLoading.value,
    notice: snackBarState.value?.text ?? null,
  };
}

describe("LiveMatchController", () => {
  const net = fakeNetwork();

  it("starts with loaders, no data, and loads the scores (not the streams) when registered", async () => {
    const { api, calls, pending } = fakeApi();
    const c = new LiveMatchController(api);
    // The loaders are on before any request is made, so empty lists at this point mean "not loaded
    // yet" and not "no matches".
    expect(state(c)).toEqual({ live: [], ft: [], liveLoading: true, ftLoading: true, notice: null });
    expect(c.isStreamsLoading.value).toBe(true);
    expect(c.liveMatches.value.toJson()).toEqual({ status: null });
    c.onRegister();
    await settle();
    expect(calls.loadLiveMatchScore).toHaveBeenCalledTimes(1);
    expect(calls.loadLiveMatches).not.toHaveBeenCalled();
    pending.scores[0]({ json: { live: [entry("1", "LIVE")], ft: [entry("2", "2-1")] } });
    await settle();
    expect(state(c)).toEqual({ live: ["1"], ft: ["2"], liveLoading: false, ftLoading: false, notice: null });
  });

  it.each([
    ["a first screen without the scores", false],
    ["a first screen that asks for them itself", true],
  ])("a registration told to start later sends one score request, after %s", async (_name, screenAsks) => {
    const { api, calls, pending } = fakeApi();
    let drawn!: () => void;
    // The third argument is a promise that holds back the registration's own load. Its executor
    // runs at once, so drawn is set before it is called below.
    const c = new LiveMatchController(api, Date.now, new Promise<void>((resolve) => (drawn = resolve)));
    c.onRegister();
    await settle();
    expect(calls.loadLiveMatchScore).not.toHaveBeenCalled();
    if (screenAsks) {
      // The screen's request does not wait for that promise; it goes out while the registration is
      // still held back.
      void c.loadScoresOnShow();
      await settle();
      expect(calls.loadLiveMatchScore).toHaveBeenCalledTimes(1);
    }
    drawn();
    await settle();
    // One request is right in both rows: either the registration sends it now, or it finds the
    // screen's request already under way and adds none.
    expect(calls.loadLiveMatchScore).toHaveBeenCalledTimes(1);
    expect(calls.loadLiveMatches).not.toHaveBeenCalled();
    pending.scores[0]({ json: { live: [entry("1", "LIVE")], ft: [] } });
    await settle();
    expect(state(c)).toMatchObject({ live: ["1"], liveLoading: false, ftLoading: false });
  });

  // Each case runs on a controller that already shows live ["old-l"] and full time ["old-f"],
  // with its loaders still on (so a flag left untouched shows as true).
  it.each<[string, Reply, { live: string[]; ft: string[]; loading: boolean; notice: string | null }]>([
    [
      "both lists",
      { json: { live: [entry("1"), entry("2")], ft: [entry("3")] } },
      { live: ["1", "2"], ft: ["3"], loading: false, notice: null },
    ],
    ["two empty lists", { json: { live: [], ft: [] } }, { live: [], ft: [], loading: false, notice: null }],
    [
      "no ft list",
      { json: { live: [entry("1")] } },
      { live: ["1"], ft: ["old-f"], loading: true, notice: SCORES_ERROR },
    ],
    [
      "ft as null",
      { json: { live: [], ft: null } },
      { live: [], ft: ["old-f"], loading: true, notice: SCORES_ERROR },
    ],
    [
      "no live list",
      { json: { ft: [entry("3")] } },
      { live: ["old-l"], ft: ["old-f"], loading: true, notice: SCORES_ERROR },
    ],
    ["status 500", { status: 500 }, { live: ["old-l"], ft: ["old-f"], loading: true, notice: SCORES_ERROR }],
    [
      "gameId as a number",
      { json: { live: [{ gameId: 7 }], ft: [] } },
      { live: ["old-l"], ft: ["old-f"], loading: true, notice: SCORES_ERROR },
    ],
    [
      "a list element that is not an object",
      { json: { live: [], ft: ["x"] } },
      { live: ["old-l"], ft: ["old-f"], loading: true, notice: SCORES_ERROR },
    ],
    [
      "a transport error",
      { error: new TypeError("Failed to fetch") },
      { live: ["old-l"], ft: ["old-f"], loading: true, notice: SCORES_ERROR },
    ],
  ])("a score reply with %s", async (_name, reply, expected) => {
    const { api, pending } = fakeApi();
    const c = new LiveMatchController(api);
    // The old entries are read through the record class to get its real type. Setting the lists
    // directly leaves the loaders on, which a finished load would not.
    c.liveScores.value = [LiveScoreMatch.fromJson({ live: [entry("old-l")] }).live![0]];
    c.fullTimeScores.value = [LiveScoreMatch.fromJson({ ft: [entry("old-f")] }).ft![0]];
    const load = c.loadLiveMatchScore();
    // The request has to be in the queue before it can be answered, and awaiting the load before
    // answering it would never end.
    await settle();
    pending.scores[0](reply);
    await load;
    // The live list is put in place before the full-time one. With { live: ["1"] } and no ft, live
    // becomes ["1"], then the load fails, and "old-f" and both loaders stay. With ft alone, the
    // load fails on live first, so even the ft list that did arrive is not shown. A wrong type
    // fails while the reply is read, before either list is touched.
    expect(state(c)).toEqual({
      live: expected.live,
      ft: expected.ft,
      liveLoading: expected.loading,
      ftLoading: expected.loading,
      notice: expected.notice,
    });
    if (expected.notice) expect(snackBarState.value).toMatchObject({ seconds: 2, retryLabel: "Refresh" });
  });

  it("the loading flags turn false once and stay so through a failed reload, which keeps the lists", async () => {
    const { api, pending } = fakeApi();
    const c = new LiveMatchController(api);
    void c.loadLiveMatchScore();
    await settle();
    pending.scores[0]({ json: { live: [entry("1")], ft: [] } });
    await settle();
    // This reload starts with lists on screen and the loaders off, and its failure must change
    // neither; the notice is its only trace.
    void c.loadLiveMatchScore();
    await settle();
    pending.scores[1]({ json: {} });
    await settle();
    expect(state(c)).toEqual({
      live: ["1"],
      ft: [],
      liveLoading: false,
      ftLoading: false,
      notice: SCORES_ERROR,
    });
  });

  it("the score notice's Refresh runs the load again, and its reply shows", async () => {
    const { api, calls, pending } = fakeApi();
    const c = new LiveMatchController(api);
    void c.loadLiveMatchScore();
    await settle();
    pending.scores[0]({ error: new TypeError("Failed to fetch") });
    await settle();
    // Calls the notice's callback itself, without going through the bar's button.
    snackBarState.value?.onRetry?.();
    await settle();
    expect(calls.loadLiveMatchScore).toHaveBeenCalledTimes(2);
    pending.scores[1]({ json: { live: [], ft: [entry("9")] } });
    await settle();
    expect(state(c)).toMatchObject({ ft: ["9"], liveLoading: false });
  });

  it("overlapping score loads: the reply that arrives last decides", async () => {
    const { api, pending } = fakeApi();
    const c = new LiveMatchController(api);
    void c.loadLiveMatchScore();
    void c.loadLiveMatchScore();
    await settle();
    // The requests are answered in reverse: the second one first, then the first one. Replies are
    // not matched to the age of their request, so the older request, answered last, replaces the
    // newer one's list.
    pending.scores[1]({ json: { live: [entry("second")], ft: [] } });
    await settle();
    pending.scores[0]({ json: { live: [entry("first")], ft: [] } });
    await settle();
    expect(state(c).live).toEqual(["first"]);
  });

  // In the VPN row the phone stays online and only a tunnel interface appears; the gate stops the
  // loads with the same notice as when offline.
  it.each([
    ["offline", () => (net.online = false)],
    ["behind a VPN", () => (net.interfaces = ["tun0"])],
  ])("%s neither load asks the server; Refresh runs the whole load again, gate included", async (_n, cut) => {
    const { api, calls, pending } = fakeApi();
    const c = new LiveMatchController(api);
    cut();
    // Both loads can be awaited without a reply because neither sends a request. Their order
    // matters: the streams' notice is shown first and the scores' notice waits behind it.
    await c.loadMatches();
    await c.loadLiveMatchScore();
    expect(calls.loadLiveMatchScore).not.toHaveBeenCalled();
    expect(calls.loadLiveMatches).not.toHaveBeenCalled();
    // A load stopped at the gate leaves the loaders on, as nothing has been answered.
    expect(state(c)).toMatchObject({ live: [], liveLoading: true, notice: NO_INTERNET });
    expect(c.isStreamsLoading.value).toBe(true);
    expect(snackBarState.value).toMatchObject({ seconds: 2, retryLabel: "Refresh" });
    // Still cut off: the streams' Refresh asks the gate again and sends nothing.
    pressSnackBarAction(snackBarState.value!);
    await settle();
    expect(calls.loadLiveMatches).not.toHaveBeenCalled();
    // Each row changed one of the two settings; restoring both serves either row.
    net.online = true;
    net.interfaces = [];
    // The scores' notice is up next; its Refresh now reaches the server.
    expect(snackBarState.value?.text).toBe(NO_INTERNET);
    pressSnackBarAction(snackBarState.value!);
    await settle();
    // The one score request in this test comes from this Refresh, so the retry repeats the whole
    // load and not just the notice.
    expect(calls.loadLiveMatchScore).toHaveBeenCalledTimes(1);
    pending.scores[0]({ json: { live: [entry("1")], ft: [] } });
    await settle();
    expect(state(c)).toMatchObject({ live: ["1"], liveLoading: false });
  });

  describe("streams", () => {
    const stream = { id: 1, match_title: "A vs B", stream_url: "http://h/hls/test1/index.m3u8" };

    // A record without data is a valid answer for the streams, so a status 500 ends the loader
    // without a notice, while the same reply to a score load is an error.
    it.each<[string, Reply, { ids: (number | undefined)[] | undefined; notice: string | null }]>([
      [
        "a stream list",
        { json: { status: true, data: [stream, { ...stream, id: 2 }] } },
        { ids: [1, 2], notice: null },
      ],
      ["status 500: an empty record, no notice", { status: 500 }, { ids: undefined, notice: null }],
    ])("%s is put in place and ends the loader", async (_n, reply, expected) => {
      const { api, pending } = fakeApi();
      const c = new LiveMatchController(api);
      const load = c.loadMatches();
      await settle();
      pending.streams[0](reply);
      await load;
      // When data is missing, the optional chain gives undefined, which the second row expects; an
      // empty list would not pass.
      expect(c.liveMatches.value.data?.map((d) => d.id)).toEqual(expected.ids);
      expect(c.isStreamsLoading.value).toBe(false);
      expect(snackBarState.value?.text ?? null).toBe(expected.notice);
    });

    it.each<[string, Reply]>([
      ['an "id" sent as a text', { json: { status: true, data: [{ ...stream, id: "1" }] } }],
      ["a transport error", { error: new TypeError("Failed to fetch") }],
    ])("%s fails the load, keeps what was shown, and Refresh loads again", async (_n, reply) => {
      const { api, calls, pending } = fakeApi();
      const c = new LiveMatchController(api);
      const first = c.loadMatches();
      await settle();
      // A good first load gives the failing one something to keep and has already turned the
      // loader off.
      pending.streams[0]({ json: { status: true, data: [stream] } });
      await first;
      const second = c.loadMatches();
      await settle();
      pending.streams[1](reply);
      // A failed load still resolves; if it rejected, this await would fail the test. The failure
      // shows only in the notice.
      await second;
      expect(snackBarState.value).toMatchObject({ text: STREAMS_ERROR, seconds: 2, retryLabel: "Refresh" });
      expect(c.liveMatches.value.data?.map((d) => d.id)).toEqual([1]);
      expect(c.isStreamsLoading.value).toBe(false);
      snackBarState.value?.onRetry?.();
      await settle();
      // The two loads above and the one that Refresh started make three.
      expect(calls.loadLiveMatches).toHaveBeenCalledTimes(3);
    });
  });

  // The controller shows the same notice for a wrong type as for a transport error, so the tests
  // above cannot tell them apart. This one checks that the wrong types used there are refused by
  // the records themselves.
  it("records reject a stream id as text and a gameId as a number", () => {
    expect(() => LiveMatches.fromJson({ data: [{ id: "1" }] })).toThrow(RecordError);
    expect(() => LiveScoreMatch.fromJson({ live: [{ gameId: 1 }] })).toThrow(RecordError);
  });

  describe("loads of the Live tab", () => {
    const ok = { json: { live: [entry("1", "LIVE")], ft: [] } };
    function clocked() {
      const { api, calls, pending } = fakeApi();
      const clock = { now: 1_000_000 };
      // The controller gets a function, not a number, so moving clock.now later changes the time
      // it sees.
      const c = new LiveMatchController(api, () => clock.now);
      return { c, calls, pending, clock };
    }

    it("the tab's first load joins the registration's, or leaves a load that has just ended", async () => {
      const { c, calls, pending, clock } = clocked();
      c.onRegister();
      // Asked while the registration's load is still running, the tab waits for that load and
      // sends no request of its own.
      const shown = c.loadScoresOnShow();
      await settle();
      expect(calls.loadLiveMatchScore).toHaveBeenCalledTimes(1);
      pending.scores[0]({ status: 500 });
      await shown;
      expect(snackBarState.value?.text).toBe(SCORES_ERROR);
      clock.now += 5_000;
      // Five seconds after a load ended, showing the tab sends nothing, even though that load
      // failed. The user has just seen its notice, and Refresh is there to try again.
      await c.loadScoresOnShow();
      expect(calls.loadLiveMatchScore).toHaveBeenCalledTimes(1);
    });

    // The columns are the age in milliseconds, whether the first load succeeded, and the requests
    // expected in total. At 20,000 the scores are still fresh and at 31,000 they are past the
    // limit. After a failed load there are no scores to be fresh, so one second is enough for a
    // new request.
    it.each<[string, number, boolean, number]>([
      ["fresh scores stay", 20_000, true, 1],
      ["scores older than 30 s load again", 31_000, true, 2],
      ["scores that never arrived load again, however recent", 1_000, false, 2],
    ])("%s", async (_name, age, firstLoadOk, expectedCalls) => {
      const { c, calls, pending, clock } = clocked();
      const first = c.loadLiveMatchScore();
      await settle();
      pending.scores[0](firstLoadOk ? ok : { status: 500 });
      await first;
      clock.now += age;
      const again = c.refreshScoresIfStale();
      await settle();
      expect(calls.loadLiveMatchScore).toHaveBeenCalledTimes(expectedCalls);
      // When the scores are still fresh there is no second request, so there may be nothing to
      // answer. Where there is one, it must be answered before the next line, or the wait would
      // not end.
      pending.scores[1]?.(ok);
      await again;
      // A reload behind shown lists never brings the loader back.
      if (firstLoadOk) expect(c.isLiveLoading.value).toBe(false);
    });
  });
});
