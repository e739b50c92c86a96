/*
 * Answers the news feed as JSON and serves what its items lead to: the pictures, an article page
 * and the site page linked from it. Both the feed and the pages build addresses from the request's
 * origin, so links come back to the host the client used. An article request goes from handle,
 * which reads the "url" parameter, to articlePage, which finds the sample with that link and hands
 * its markup to page for the common frame and style. Titles, paragraphs and the requested link go
 * through escapeHtml on the way.
 */
import type { ServerExtension } from "../dev_state";
import { loadDevEnv } from "../env";
import { sendText } from "../http_util";
import { newsPicture, SAMPLE_ARTICLES, type SampleArticle, TOASTER_MESSAGE } from "../sample/news_data";
import type { EndpointModule } from "../types";

export const ARTICLE_PATH = "/football/vantoria-news/p01/news_dtls.php";
export const ALLOWED_SITE_PATH = "/sample-site/cpl-table.html";
/**
 * The feed puts this prefix before a picture's name and handle cuts it off again; articlePage
 * spells the same path out, so the three must change together.
 */
const PICTURES = "/public/news/";

/** The feed: every sample item, pictures served by this server (one of them never is). */
export const newsEndpoints: EndpointModule = {
  endpoints: [
    {
      path: "/football/vantoria-news/p01/news.php",
      withAppId: false,
      handler: ({ origin }) => ({
        news: SAMPLE_ARTICLES.map((a) => ({
          image: `${origin}${PICTURES}${a.picture}`,
          title: a.title,
          link: a.link,
        })),
      }),
    },
  ],
};

/** The news pictures, the article page and the allowed site the articles link to. */
export const newsPages: ServerExtension = {
  handle(req, res, url) {
    // Where handle returns false nothing has been written to res, so the request can still be
    // answered elsewhere.
    if (req.method !== "GET" && req.method !== "HEAD") return false;
    // The Host header includes any port that is not the default; the fallback, used when the
    // header is absent, names no port.
    const origin = `http://${req.headers.host ?? "localhost"}`;
    if (url.pathname.startsWith(PICTURES)) {
      // For example, "/public/news/a.svg" leaves "a.svg" as the name to look up; a name without a
      // picture is declined, not answered with a 404 here.
      const svg = newsPicture(url.pathname.slice(PICTURES.length));
      if (svg === undefined) return false;
      res.writeHead(200, { "Content-Type": "image/svg+xml; charset=utf-8", "Cache-Control": "max-age=3600" });
      // HEAD gets the same status and headers as GET, without the body.
      res.end(req.method === "HEAD" ? undefined : svg);
      return true;
    }
    if (url.pathname === ARTICLE_PATH) {
      // A missing "url" parameter reads as null and becomes an empty link, which gives the
      // not-found page, still with status 200.
      sendText(res, 200, articlePage(url.searchParams.get("url") ?? "", origin), "text/html; charset=utf-8");
      return true;
    }
    if (url.pathname === ALLOWED_SITE_PATH) {
      sendText(res, 200, allowedSitePage(), "text/html; charset=utf-8");
      return true;
    }
    return false;
  },
};

/**
 * Replaces the five characters that matter in markup by decimal references, so a double quote,
 * code 34, becomes &#34;. One pass handles them all, which keeps the ampersands of new references
 * from being escaped again. Both kinds of quote are covered, so the result also fits inside quoted
 * attributes.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The page's side of the app's frame bridge: inside a frame (the web build) it takes the app's
 * MessagePort and sends the "Toaster" messages and the tapped links on it. In the phone's own
 * web view (a top-level page) the app injects its Toaster and refuses navigations natively.
 */
const FRAME_BRIDGE_SCRIPT = `(function () {
  if (window.parent === window) return;
  var port = null;
  var waiting = [];
  function send(message) {
    if (port) port.postMessage(message);
    else waiting.push(message);
  }
  window.addEventListener("message", function (event) {
    var data = event.data;
    if (port || event.source !== window.parent || !data || data.bridge !== "vantoria-web-view") return;
    if (data.kind !== "connect" || !event.ports || !event.ports[0]) return;
    port = event.ports[0];
    waiting.splice(0).forEach(function (m) { port.postMessage(m); });
  });
  window.Toaster = {
    postMessage: function (message) { send({ kind: "channel", channel: "Toaster", message: message }); }
  };
  document.addEventListener("click", function (event) {
    var link = event.target && event.target.closest ? event.target.closest("a[href]") : null;
    if (!link || event.defaultPrevented) return;
    if (link.hash && link.href.split("#")[0] === location.href.split("#")[0]) return;
    event.preventDefault();
    send({ kind: "navigate", url: link.href });
  }, true);
})();`;

/**
 * The dark rules stay last because a media query adds no specificity: placed earlier, they would
 * lose to the light colours.
 */
const PAGE_STYLE = `
  :root { color-scheme: light dark; }
  body { margin: 0; font-family: system-ui, "Noto Sans Khmer", "DejaVu Sans", sans-serif; line-height: 1.55;
    background: #fff; color: #1b1b1b; }
  main { padding: 16px; max-width: 640px; margin: 0 auto; }
  h1 { font-size: 1.375rem; line-height: 1.35; margin: 0 0 12px; }
  img { display: block; width: 100%; height: auto; border-radius: 6px; background: #e0e0e0; }
  p { font-size: 1rem; margin: 12px 0; }
  .source { font-size: 0.875rem; color: #555; overflow-wrap: anywhere; }
  a { color: #004eb7; }
  ul { padding-left: 20px; }
  li { margin: 10px 0; }
  button { font: inherit; min-height: 44px; padding: 8px 16px; border: 0; border-radius: 6px;
    background: #004eb7; color: #fff; cursor: pointer; }
  @media (prefers-color-scheme: dark) {
    body { background: #121212; color: #eee; }
    .source { color: #bbb; }
    a { color: #8ab4ff; }
  }`;

/**
 * Escapes the title only. The body and script go in as they stand, so callers must escape any
 * outside text before passing it. The script sits in the head and runs before the body is parsed,
 * so whatever it defines is there before a button can be pressed. An empty script leaves the
 * element out.
 */
function page(title: string, body: string, script = ""): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${PAGE_STYLE}</style>
${script ? `<script>${script}</script>` : ""}
</head>
<body><main>${body}</main></body>
</html>`;
}

/** The article for a link; an unknown or empty link still gets a page that says what it asked for. */
export function articlePage(link: string, origin: string): string {
  // The link must match exactly; with no match the value is undefined, and the title, picture and
  // paragraphs below each fall back.
  const article: SampleArticle | undefined = SAMPLE_ARTICLES.find((a) => a.link === link);
  // The file is read again for each page, so an edited value shows on the next load. An empty
  // value also gives the default. The prefix must end in a slash, since "watch?v=" is appended
  // directly to it.
  const blocked = loadDevEnv().VITE_BLOCKED_URL_PREFIX || "https://www.youtube.com/";
  const title = article?.title ?? "Article not found";
  // The sample whose picture is named "missing" gets no image element here, although the feed
  // still lists an address for it.
  const picture =
    article && article.picture !== "missing"
      ? `<img src="${origin}/public/news/${escapeHtml(article.picture)}" alt="" width="240" height="200">`
      : "";
  const paragraphs = (article?.paragraphs ?? ["There is no article for this link."])
    .map((p) => `<p>${escapeHtml(p)}</p>`)
    .join("");
  // In the button, JSON.stringify first makes the message a script string and escapeHtml then fits
  // it into the attribute: Hi becomes "Hi", then &#34;Hi&#34;. The browser undoes the references
  // before running the handler, so the order cannot be swapped.
  const body = `<article>
<h1>${escapeHtml(title)}</h1>
${picture}
${paragraphs}
<p class="source">Source: <span data-testid="article-link">${escapeHtml(link)}</span></p>
</article>
<p><button type="button" id="thanks" onclick="Toaster.postMessage(${escapeHtml(JSON.stringify(TOASTER_MESSAGE))})">Send thanks to the app</button></p>
<ul>
<li><a id="allowed-link" href="${origin}${ALLOWED_SITE_PATH}">Full league table on the league's site</a></li>
<li><a id="blocked-link" href="${escapeHtml(blocked)}watch?v=vantoria-highlights">Match highlights video</a></li>
</ul>`;
  return page(title, body, FRAME_BRIDGE_SCRIPT);
}

/**
 * Passes no script, so this page has no frame bridge; its text is fixed, so it needs no escaping.
 */
function allowedSitePage(): string {
  return page(
    "Cambodian Premier League table",
    `<h1>Cambodian Premier League table</h1>
<p>1. Svay Rieng, 52 points</p><p>2. Phnom Penh Crown, 49 points</p><p>3. Visakha, 44 points</p>`,
  );
}
