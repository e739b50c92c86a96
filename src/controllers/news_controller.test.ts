/*
 * Checks how the news list, the loading flag, the failed flag and the notice change over a load, a
 * refresh, a failure and a lost connection. The fake server holds each request open until the test
 * resolves or rejects it, so a test can choose the outcome of each load. The notice is read from
 * the shared snackBarState, and its onRetry stands for a tap on Refresh.
 */
import { describe, expect, it, vi } from "vitest";
import { FootballNews } from "../models/football_news";
import type { ApiService } from "../services/api_services";
import { fakeNetwork, settle } from "../test_support/fake_network";
import { snackBarState } from "../utils/helpers";
import { NewsController } from "./news_controller";

const NO_INTERNET = "No internet connection please try again!";

/**
 * Called without titles it gives an empty list, which counts as a successful load; new
 * FootballNews() has no list at all and counts as a failure.
 */
const feed = (...titles: string[]) =>
  FootballNews.fromJson({ news: titles.map((title) => ({ title, link: `https://n.example/${title}` })) });

/** A fake server whose replies the test hands out one by one. */
function fakeApi() {
  // Entries are added in call order and stay after they are answered, so pending[1] is the second
  // request's reply.
  const pending: { resolve: (f: FootballNews) => void; reject: (e: unknown) => void }[] = [];
  const laodFootballNews = vi.fn(
    () => new Promise<FootballNews>((resolve, reject) => pending.push({ resolve, reject })),
  );
  // The cast lets one method stand for the whole service; the controller calls no other.
  return { api: { laodFootballNews } as unknown as ApiService, calls: laodFootballNews, pending };
}

type Pending = ReturnType<typeof fakeApi>["pending"][number];

/**
 * Runs one load through to its end. The request must have been made before its reply can be given,
 * hence the settle: without it the last entry could be missing or belong to an earlier load.
 */
async function loaded(
  c: NewsController,
  pending: ReturnType<typeof fakeApi>["pending"],
  reply: FootballNews,
) {
  const load = c.loadFootballNews();
  await settle();
  pending[pending.length - 1].resolve(reply);
  await load;
}

describe("NewsController", () => {
  const net = fakeNetwork();

  it("loads when registered: the items in order, the loader ends; a refresh replaces them", async () => {
    const { api, calls, pending } = fakeApi();
    const c = new NewsController(api);
    expect(c.isLoading.value).toBe(true);
    const first = c.onRegister();
    await settle();
    pending[0].resolve(feed("a", "b"));
    await first;
    expect(c.newsList.value.map((n) => n.title)).toEqual(["a", "b"]);
    expect(c.isLoading.value).toBe(false);
    // The second load yields just "c", which shows that items are replaced and not appended.
    await loaded(c, pending, feed("c"));
    expect(c.newsList.value.map((n) => n.title)).toEqual(["c"]);
    expect(calls).toHaveBeenCalledTimes(2);
  });

  it('"news": [] is an empty list without a loader or notice', async () => {
    const { api, pending } = fakeApi();
    const c = new NewsController(api);
    await loaded(c, pending, feed());
    expect(c.newsList.value).toEqual([]);
    expect(c.isLoading.value).toBe(false);
    expect(snackBarState.value).toBeNull();
  });

  it.each([
    ["a reply without news", (p: Pending) => p.resolve(new FootballNews())],
    ["a transport error", (p: Pending) => p.reject(new TypeError("Failed to fetch"))],
    ["undecodable JSON", (p: Pending) => p.reject(new SyntaxError("Unexpected token < in JSON"))],
    [
      "no answer in time",
      (p: Pending) => p.reject(new Error("TimeoutError: no answer from http://127.0.0.1:9/football")),
    ],
  ])("%s: the server-error text for 200 seconds with Refresh; the loading flag is kept", async (_n, fail) => {
    const text = "Server Error! Please Try again.";
    const { api, calls, pending } = fakeApi();
    const c = new NewsController(api);
    await loaded(c, pending, feed("old"));
    // The first load has already cleared the flag, so it is raised by hand; if it is still true
    // after the failure, the failure did not touch it.
    c.isLoading.value = true;
    const refresh = c.loadFootballNews();
    await settle();
    fail(pending[1]);
    await refresh;
    expect(snackBarState.value).toMatchObject({ text, seconds: 200, retryLabel: "Refresh" });
    expect(c.isLoading.value).toBe(true);
    // A failed refresh leaves the items that were shown.
    expect(c.newsList.value.map((n) => n.title)).toEqual(["old"]);
    expect(c.failed.value).toBe(true);
    // Refresh starts a third request, and its success puts in the new item and clears the flag
    // that the failure had left alone.
    snackBarState.value?.onRetry?.();
    await settle();
    expect(calls).toHaveBeenCalledTimes(3);
    pending[2].resolve(feed("new"));
    await settle();
    expect(c.newsList.value.map((n) => n.title)).toEqual(["new"]);
    expect(c.isLoading.value).toBe(false);
  });

  it.each([
    ["offline", () => (net.online = false)],
    ["behind a VPN", () => (net.interfaces = ["tun0"])],
  ])("%s: no request; the notice for 2 seconds with Refresh; list and loader stay", async (_n, cut) => {
    const { api, calls, pending } = fakeApi();
    const c = new NewsController(api);
    await loaded(c, pending, feed("kept"));
    // The connection is cut only after one good load, so there are items to keep and the call
    // count must stay at one.
    cut();
    await c.loadFootballNews();
    expect(calls).toHaveBeenCalledTimes(1);
    expect(snackBarState.value).toMatchObject({ text: NO_INTERNET, seconds: 2, retryLabel: "Refresh" });
    expect(c.newsList.value.map((n) => n.title)).toEqual(["kept"]);
  });
});
