/*
 * Pins down how an article link is wrapped into the viewer's address, which pages may use the
 * channels, and which navigations are refused. The base address and the blocked prefix are passed
 * in by the tests, so the results don't depend on the app's configuration.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { News } from "../../../models/football_news";
import { articleAddress, isArticlePage, navigationDecision, newsArgsOf } from "./article_rules";

const BASE = "https://content.example";
/**
 * Written out here and not imported, so a change of the path in the rules makes these tests fail.
 */
const PAGE = "/football/vantoria-news/p01/news_dtls.php";

describe("the article page", () => {
  it.each([
    "https://src.example/a?id=7&lang=km#top",
    "https://src.example/a?q=a+b&c=%20d",
    "https://src.example/ព័ត៌មាន?x=1",
    "",
  ])("hands %j to the page whole", (link) => {
    const address = articleAddress(link, BASE);
    expect(address.startsWith(`${BASE}${PAGE}?url=`)).toBe(true);
    const url = new URL(address);
    // Without encoding, the link's "#top" would become the fragment of the outer address.
    expect(url.hash).toBe("");
    // The query parser reads a bare "+" as a space, so "a+b" comes back intact only because it was
    // sent as "a%2Bb".
    expect(url.searchParams.get("url")).toBe(link);
    // A bare "&lang=km" would show up here as a second key.
    expect([...url.searchParams.keys()]).toEqual(["url"]);
  });

  // Origin and path must both match, while the query is ignored. The ".evil" host begins with the
  // same text as the base, which a plain prefix test would accept; the last row covers text that
  // cannot be parsed.
  it.each([
    [`${BASE}${PAGE}?url=x`, true],
    [`${BASE}${PAGE}`, true],
    [`${BASE}/other.php?url=x`, false],
    [`http://content.example${PAGE}?url=x`, false],
    [`https://content.example.evil${PAGE}?url=x`, false],
    ["not an address", false],
  ])("%s takes the channels: %s", (url, expected) => {
    expect(isArticlePage(url, BASE)).toBe(expected);
  });

  it('the argument map has all three keys, "" for absent fields', () => {
    const n = News.fromJson({ title: "T", image: null });
    expect(newsArgsOf(n)).toEqual({ newsTitle: "T", newsImage: "", newsURL: "" });
  });
});

describe("navigationDecision", () => {
  afterEach(() => vi.restoreAllMocks());
  const prefix = "https://www.youtube.com/";

  it.each([
    ["https://www.youtube.com/watch?v=1", "prevent"],
    ["https://www.youtube.com/", "prevent"],
    ["https://youtube.com/watch?v=1", "navigate"],
    ["http://www.youtube.com/watch?v=1", "navigate"],
    ["https://league.example/table", "navigate"],
  ] as const)("%s: %s, with its log line", (url, decision) => {
    // Keeps the test output quiet and records the line for the check below.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(navigationDecision({ url, isForMainFrame: true }, prefix)).toBe(decision);
    const described = `NavigationRequest(url: ${url}, isForMainFrame: true)`;
    expect(log).toHaveBeenCalledWith(
      decision === "prevent" ? `blocking navigation to ${described}}` : `allowing navigation to ${described}`,
    );
  });

  it("an unset prefix blocks nothing", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    expect(navigationDecision({ url: "https://a.example/", isForMainFrame: true }, "")).toBe("navigate");
  });
});
