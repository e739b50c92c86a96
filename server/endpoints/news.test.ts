// @vitest-environment node
import { describe, expect, it } from "vitest";
import { SAMPLE_ARTICLES, TOASTER_MESSAGE } from "../sample/news_data";
import { ALLOWED_SITE_PATH, articlePage } from "./news";

/**
 * Passed to the page builder directly; no server listens here in the first group of tests.
 */
const ORIGIN = "http://127.0.0.1:9999";

describe("the article page", () => {
  it("renders the article of a known link with the Toaster button and both links", () => {
    const html = articlePage(SAMPLE_ARTICLES[0].link, ORIGIN);
    expect(html).toContain(SAMPLE_ARTICLES[0].title);
    // The quotes appear as &#34; because the call sits inside an HTML attribute; a browser decodes
    // them before running the handler.
    expect(html).toContain(`Toaster.postMessage(&#34;${TOASTER_MESSAGE}&#34;)`);
    expect(html).toContain(`href="${ORIGIN}${ALLOWED_SITE_PATH}"`);
    expect(html).toMatch(/href="https:\/\/www\.youtube\.com\/watch\?v=/);
  });

  it("shows an unknown link as text, never as markup", () => {
    // The leading quote and bracket would end an attribute and its tag if the link were inserted
    // unescaped.
    const html = articlePage('"><script>alert(1)</script>', ORIGIN);
    expect(html).toContain("Article not found");
    expect(html).not.toContain("<script>alert(1)");
    expect(html).toContain("&#34;&#62;&#60;script&#62;alert(1)&#60;/script&#62;");
  });
});

describe("canned replies for pages", () => {
  // One server is used throughout and the steps build on each other: each PUT for the path takes
  // over from the one before, so their order matters.
  it("hold for the article page: a body, a redirect, a delay alone, and none after DELETE", async () => {
    const { startDevServer } = await import("../app");
    const { ARTICLE_PATH } = await import("./news");
    const running = await startDevServer({ distDir: ".", appId: "app", development: true });
    const { origin } = running;
    const put = (reply: object) =>
      fetch(`${origin}/__dev/replies`, {
        method: "PUT",
        body: JSON.stringify({ path: ARTICLE_PATH, ...reply }),
      });
    // Redirects are not followed, otherwise fetch would go on to the other host and the 302 with
    // its location could not be examined.
    const page = () => fetch(`${origin}${ARTICLE_PATH}?url=x`, { redirect: "manual" });
    try {
      await put({ body: "<p>a page of its own</p>", contentType: "text/html" });
      expect(await (await page()).text()).toBe("<p>a page of its own</p>");
      await put({ status: 302, location: "http://elsewhere.example/" });
      const moved = await page();
      expect([moved.status, moved.headers.get("location")]).toEqual([302, "http://elsewhere.example/"]);
      // A delay alone still serves the page itself.
      await put({ delayMs: 20 });
      // Neither the earlier body nor the redirect shows through, so a new canned reply replaces
      // the old one whole instead of being merged with it. The link "x" belongs to no article,
      // hence the not-found text.
      expect(await (await page()).text()).toContain("Article not found");
      await fetch(`${origin}/__dev/replies`, { method: "DELETE" });
      expect(await (await page()).text()).toContain("Article not found");
    } finally {
      // In finally, so the server is closed even when an expectation above throws.
      await running.close();
    }
  });
});
