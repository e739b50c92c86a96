/*
 * Runs one set of checks over the loads of several controllers, to pin the notices each one passes
 * to the common load. Each table row builds a controller on a fake server and gives the text,
 * duration and Refresh setting expected when a call fails. The network is cut or left up through
 * the fake network, and the checks then read the server's call count and the snack bar.
 */
import { describe, expect, it, vi } from "vitest";
import type { ApiService } from "../services/api_services";
import { ServerFailure } from "../services/server_failure";
import { fakeNetwork, settle } from "../test_support/fake_network";
import { snackBarState } from "../utils/helpers";
import { LiveMatchController } from "./live_match_controller";
import { MatchController } from "./match_controller";
import { MatchDetailsController } from "./match_details_controller";
import { NewsController } from "./news_controller";
import { PredictionController } from "./prediction_controller";
import { StandingController } from "./standing_controller";

const NO_INTERNET = "No internet connection please try again!";

/** A server every call of which is counted and fails (the test's own failure) or never answers. */
function fakeServer(answer: "fail" | "never") {
  let calls = 0;
  const api = new Proxy(
    {},
    {
      // Any property read yields a working method, so one fake serves every controller; all the
      // methods add to the same counter.
      get: () =>
        vi.fn(() => {
          calls++;
          // The "never" promise stays pending, so a load that gets through shows no further notice
          // and stores nothing.
          return answer === "fail"
            ? Promise.reject(new ServerFailure("status", "HTTP 500", { status: 500 }))
            : new Promise(() => {});
        }),
    },
  ) as ApiService;
  return { api, calls: () => calls };
}

// Each load of the common pattern, with the notices its controller gives it: offline or behind a
// VPN nothing is sent and the no-internet notice shows (with Refresh, where the load retries); a
// failed call shows the controller's own server-error text for its own time.
const loads: {
  name: string;
  load: (api: ApiService) => Promise<unknown>;
  serverError: { text: string; seconds: number; retry: boolean };
}[] = [
  {
    name: "the day's fixtures",
    load: (api) => new MatchController(api).loadLeagues(),
    serverError: { text: "Server error! Please try again.", seconds: 2, retry: true },
  },
  {
    name: "the news feed",
    // The 200 seconds apply to the server-error notice alone; offline, this load is held to 2
    // seconds like the others.
    load: (api) => new NewsController(api).loadFootballNews(),
    serverError: { text: "Server Error! Please Try again.", seconds: 200, retry: true },
  },
  {
    name: "the predictions",
    load: (api) => new PredictionController(api).loadPrediction(),
    serverError: { text: "Server error! Please try again.", seconds: 2, retry: true },
  },
  {
    name: "the standings' leagues",
    load: (api) => new StandingController(api).loadStandingLeagues(),
    serverError: { text: "Server error! Please try again.666", seconds: 2, retry: true },
  },
  {
    name: "the stream list",
    load: (api) => new LiveMatchController(api).loadMatches(),
    serverError: { text: "Server error! Please try again.", seconds: 2, retry: true },
  },
  {
    name: "the live scores",
    load: (api) => new LiveMatchController(api).loadLiveMatchScore(),
    serverError: { text: "Server Error! Please Try again.", seconds: 2, retry: true },
  },
  {
    name: "the match header",
    // The text depends on the error: the fake server rejects with a status failure, which gives
    // the ending 333, while other errors give 3333.
    load: (api) => new MatchDetailsController(api).loadMatchHeader("101"),
    serverError: { text: "Server error! Please try again.333", seconds: 2, retry: false },
  },
];

describe("the common load, as each controller configures it", () => {
  const net = fakeNetwork();

  describe.each(loads)("$name", ({ load, serverError }) => {
    // The cuts are functions, so the network changes inside the running test and not while the
    // table is built.
    it.each([
      ["offline", () => (net.online = false)],
      ["behind a VPN", () => (net.interfaces = ["wlan0", "tun0"])],
    ])("%s: nothing is sent; the no-internet notice shows, and its Refresh tries again", async (_n, cut) => {
      const server = fakeServer("never");
      cut();
      await load(server.api);
      expect(server.calls()).toBe(0);
      expect(snackBarState.value).toMatchObject({ text: NO_INTERNET, seconds: 2 });
      expect(snackBarState.value?.retryLabel).toBe(serverError.retry ? "Refresh" : undefined);
      if (!serverError.retry) return;
      net.online = true;
      net.interfaces = [];
      // onRetry hands back no promise of the load, and the network is queried before the call, so
      // the test lets pending work settle before it counts.
      snackBarState.value?.onRetry?.();
      await settle();
      await settle();
      expect(server.calls()).toBeGreaterThan(0);
    });

    it("a failed call shows the controller's own server-error notice", async () => {
      const server = fakeServer("fail");
      await load(server.api);
      expect(server.calls()).toBeGreaterThan(0);
      expect(snackBarState.value).toMatchObject({ text: serverError.text, seconds: serverError.seconds });
      // Only the presence of a label is compared here; its wording is checked in the offline test.
      expect(snackBarState.value?.retryLabel !== undefined).toBe(serverError.retry);
    });
  });
});
