/*
 * Checks that a successful load replaces the predictions and ends the loader, and that a failed or
 * unsent one keeps both as they were and shows a notice. Most tests script the replies of a fake
 * service; the status test runs the real ApiService over a fake HTTP client, so that its handling
 * of a bad status is covered too.
 */
import { describe, expect, it, vi } from "vitest";
import { config } from "../config";
import { Prediction } from "../models/prediction";
import { platform } from "../platform";
import { ApiService } from "../services/api_services";
import { fakeNetwork } from "../test_support/fake_network";
import { snackBarState } from "../utils/helpers";
import { PredictionController } from "./prediction_controller";

const SERVER_ERROR = "Server error! Please try again.";
const NO_INTERNET = "No internet connection please try again!";

const two = () => Prediction.fromJson({ status: true, data: [{ id: 1 }, { id: 2 }] });

/**
 * Replies are used up in order, one per call; once they run out, each further call gets an empty
 * Prediction.
 */
function fakeApi(...replies: (() => Promise<Prediction>)[]) {
  const laodPrediction = vi.fn(() => (replies.shift() ?? (() => Promise.resolve(new Prediction())))());
  return { api: { laodPrediction } as unknown as ApiService, calls: laodPrediction };
}

describe("PredictionController", () => {
  const net = fakeNetwork();

  it("registration loads once: the cards replace the loader", async () => {
    const { api, calls } = fakeApi(async () => two());
    const c = new PredictionController(api);
    expect(c.isLoading.value).toBe(true);
    // No data at all, rather than an empty list, is the state before the first load.
    expect(c.prediction.value.data).toBeUndefined();
    await c.onRegister();
    expect(calls).toHaveBeenCalledTimes(1);
    expect(c.prediction.value.data?.map((d) => d.id)).toEqual([1, 2]);
    expect(c.isLoading.value).toBe(false);
    expect(snackBarState.value).toBeNull();
  });

  it("a status other than 200 keeps the predictions shown, with the notice", async () => {
    // The 503 comes with an HTML body, so the reply holds no JSON that could pass for predictions.
    platform.httpClientFactory = () => ({
      post: async () => ({
        status: 503,
        contentType: "text/html",
        body: new TextEncoder().encode("down").buffer,
      }),
    });
    config.appId = "app";
    const c = new PredictionController(new ApiService());
    // No load has run in this test, so the state one would leave is set by hand; the two cards are
    // what the failure must not wipe.
    c.prediction.value = two();
    c.isLoading.value = false;
    await c.loadPrediction();
    expect(c.prediction.value.data).toHaveLength(2);
    expect(c.failed.value).toBe(true);
    expect(snackBarState.value?.text).toBe("Server error! Please try again.");
  });

  // The second case parses inside then, so the error thrown for a text id becomes a rejected
  // promise, like a failed request.
  it.each([
    ["a transport error", () => Promise.reject(new TypeError("Failed to fetch"))],
    [
      "a type error in the reply",
      () => Promise.resolve().then(() => Prediction.fromJson({ data: [{ id: "1" }] })),
    ],
  ])("%s keeps what was shown and offers Refresh, which loads again", async (_name, fail) => {
    // One reply for each load: two cards, the failure, then a record without data for the Refresh.
    const { api, calls } = fakeApi(
      async () => two(),
      fail,
      async () => new Prediction(),
    );
    const c = new PredictionController(api);
    await c.loadPrediction();
    await c.loadPrediction();
    expect(snackBarState.value).toMatchObject({ text: SERVER_ERROR, seconds: 2, retryLabel: "Refresh" });
    expect(c.prediction.value.data).toHaveLength(2);
    snackBarState.value?.onRetry?.();
    // onRetry gives the test no promise to await, so it polls until the third call is made and
    // then until its empty record has replaced the cards.
    await vi.waitFor(() => expect(calls).toHaveBeenCalledTimes(3));
    await vi.waitFor(() => expect(c.prediction.value.data).toBeUndefined());
  });

  it.each([
    ["offline", () => (net.online = false)],
    ["behind a VPN", () => (net.interfaces = ["tun0"])],
  ])("%s sends nothing, keeps the loader and offers Refresh", async (_name, cut) => {
    const { api, calls } = fakeApi(async () => two());
    // The cut comes before any load, so the loader still has its initial true; the scripted reply
    // is there but must never be asked for.
    cut();
    const c = new PredictionController(api);
    await c.loadPrediction();
    expect(calls).not.toHaveBeenCalled();
    expect(c.isLoading.value).toBe(true);
    expect(snackBarState.value).toMatchObject({ text: NO_INTERNET, seconds: 2, retryLabel: "Refresh" });
  });
});
