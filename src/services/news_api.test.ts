/*
 * Checks the news request's address and body, what it logs, and whether it yields a feed or a
 * failure. Each case installs a fake HTTP client that records what was sent, then compares the
 * record, the log and the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { config } from "../config";
import { platform } from "../platform";
import { ApiService } from "./api_services";
import { ServerFailure } from "./server_failure";

function fakeServer(status: number, text: string) {
  const sent: { url: string; body: string }[] = [];
  platform.httpClientFactory = () => ({
    async post(url, _headers, body) {
      sent.push({ url, body });
      return {
        status,
        contentType: "application/json; charset=utf-8",
        body: new TextEncoder().encode(text).buffer,
      };
    },
  });
  return sent;
}

describe("ApiService.laodFootballNews", () => {
  beforeEach(() => {
    config.baseUrl = "https://content.example";
    config.appId = "1234567890_12345678";
    config.apiKey = "k".repeat(54);
  });
  // Puts the real console.log back after each case.
  afterEach(() => vi.restoreAllMocks());

  // The last column is the number of news items when a feed comes back, and the failure kind when
  // the request rejects.
  it.each([
    [200, '{"news":[{"title":"a"},{"title":"b"}]}', 2, 2],
    [200, "{}", "null", undefined],
    [500, "down", "null", "status"],
  ])("status %s, %s: logs %s and reads the feed", async (status, text, logged, count) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const sent = fakeServer(status, text);
    const read = new ApiService().laodFootballNews();
    // Turning a rejection into a value lets both outcomes reach the same checks; the instanceof
    // test below then tells them apart.
    const feed = await read.catch((e: ServerFailure) => e);
    expect(sent).toEqual([
      {
        url: "https://content.example/football/vantoria-news/p01/news.php",
        body: `{"api_key":"${"k".repeat(54)}"}`,
      },
    ]);
    expect(log).toHaveBeenCalledWith(logged);
    if (feed instanceof ServerFailure) expect(feed.kind).toBe(count);
    else expect(feed.news?.length).toBe(count);
  });
});
