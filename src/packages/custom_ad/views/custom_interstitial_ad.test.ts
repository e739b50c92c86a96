/*
 * Exercises the interstitial's load, show and close cycle through the ad service, with the
 * platform's store, URL opener and HTTP client replaced. Each test queues server answers, load()
 * takes them in order through the fake client, and show() opens a dialog that is then driven by
 * clicks. The ad and the flag for an open dialog live at module level, so every test starts from a
 * reset and ends with the dialog gone.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { SettingController } from "../../../controllers/setting_controller";
import { platform } from "../../../platform";
import { memoryStore } from "../../../platform/preferences/preferences";
import { registry } from "../../../state/registry";
import { CustomInterstitialAd } from "./custom_interstitial_ad";

type Answer = { status: number; json?: unknown } | Error;
/**
 * Taken from the front, one per POST; once it is empty the client answers with status false, which
 * leaves the current ad alone.
 */
const answers: Answer[] = [];
let requests = 0;

const ad = (title: string) => ({
  status: 200,
  json: { status: true, data: { title, action_url: "https://a.example/" } },
});

beforeAll(async () => {
  platform.store = memoryStore();
  platform.urlOpener = { canOpen: async () => true, open: vi.fn(async () => {}) };
  platform.httpClientFactory = () => ({
    async post() {
      requests++;
      const answer = answers.shift() ?? { status: 200, json: { status: false } };
      if (answer instanceof Error) throw answer;
      return {
        status: answer.status,
        contentType: "application/json; charset=utf-8",
        body: new TextEncoder().encode(JSON.stringify(answer.json ?? {})).buffer,
      };
    },
  });
  await registry.registerStarted(new SettingController());
});

const settings = () => registry.find(SettingController);

describe("CustomInterstitialAd", () => {
  beforeEach(() => {
    CustomInterstitialAd.reset();
    answers.length = 0;
    requests = 0;
    settings().adsControl.value = "";
    vi.spyOn(console, "log").mockImplementation(() => {});
  });

  afterEach(async () => {
    // Closing through the button takes the dialog out of the page, which reset() does not do. The
    // click also starts another load, answered from whatever is left in the queue.
    const close = screen.queryByTestId("interstitial-ad-close");
    if (close) fireEvent.click(close);
    await waitFor(() => expect(screen.queryByTestId("interstitial-ad")).toBeNull());
  });

  it("runs the continuation at once when nothing is loaded", () => {
    const onDone = vi.fn();
    CustomInterstitialAd.show(onDone);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it("asks nothing of the server while ads are off", async () => {
    settings().adsControl.value = "off";
    await CustomInterstitialAd.load();
    expect(requests).toBe(0);
    const onDone = vi.fn();
    CustomInterstitialAd.show(onDone);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Answer]>([
    ["status false", { status: 200, json: { status: false } }],
    ["status absent", { status: 200, json: {} }],
    ["HTTP 500", { status: 500 }],
    ["a transport error", new Error("offline")],
  ])("keeps the earlier advertisement after %s", async (_name, answer) => {
    // The first load takes First and the second takes the failing case, so a failure that cleared
    // or replaced the ad would show up here.
    answers.push(ad("First"), answer);
    await CustomInterstitialAd.load();
    await CustomInterstitialAd.load();
    expect(CustomInterstitialAd.currentAd?.data?.title).toBe("First");
  });

  it("shows the dialog; surfaces open the address, the close button continues once and loads anew", async () => {
    answers.push(ad("Shown"), ad("Next"));
    await CustomInterstitialAd.load();
    const onDone = vi.fn();
    CustomInterstitialAd.show(onDone);
    expect(onDone).not.toHaveBeenCalled();
    // The dialog is opened from a zero timeout, so it has to be awaited before its parts can be
    // clicked.
    await screen.findByText("Shown");
    fireEvent.click(screen.getByTestId("interstitial-ad-picture"));
    fireEvent.click(screen.getByTestId("interstitial-ad-backdrop"));
    // One call for the picture and one for the backdrop. The mock is made once in beforeAll, so an
    // earlier test that opened an address would add to this count.
    await waitFor(() => expect(platform.urlOpener.open).toHaveBeenCalledTimes(2));
    expect(screen.getByTestId("interstitial-ad")).toBeTruthy();
    expect(onDone).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId("interstitial-ad-close"));
    expect(onDone).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByTestId("interstitial-ad")).toBeNull());
    await waitFor(() => expect(CustomInterstitialAd.currentAd?.data?.title).toBe("Next"));
    expect(requests).toBe(2);
  });

  it("drops a second show while the dialog is up", async () => {
    answers.push(ad("Once"));
    await CustomInterstitialAd.load();
    const first = vi.fn();
    const second = vi.fn();
    CustomInterstitialAd.show(first);
    // show() sets its flag before the dialog's timer runs, so this call is dropped although
    // nothing is on screen yet, and its continuation is dropped with it.
    CustomInterstitialAd.show(second);
    await screen.findByText("Once");
    expect(screen.getAllByTestId("interstitial-ad")).toHaveLength(1);
    fireEvent.click(screen.getByTestId("interstitial-ad-close"));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });
});
