import { config } from "../../../config";
import type { News } from "../../../models/football_news";
import type { NavigationDecision, NavigationRequest } from "../../../platform/web_view/web_view";

/** The content server's page that renders an article from its link. */
export const ARTICLE_PATH = "/football/vantoria-news/p01/news_dtls.php";

/** What a tapped item hands to the viewer; an absent field is "". */
export function newsArgsOf(news: News): { newsTitle: string; newsImage: string; newsURL: string } {
  return { newsTitle: news.title ?? "", newsImage: news.image ?? "", newsURL: news.link ?? "" };
}

/**
 * The article page for a link. The link is percent-encoded as the value of "url", so its own
 * "&", "#" and "+" reach the page (which decodes it as any query value) instead of ending it.
 */
export function articleAddress(link: string, base = config.secureBaseUrl): string {
  return `${base}${ARTICLE_PATH}?url=${encodeURIComponent(link)}`;
}

/** True for the article page of the content server (its origin and path), whatever article. */
export function isArticlePage(url: string, base = config.secureBaseUrl): boolean {
  try {
    const page = new URL(url);
    return page.origin === new URL(base).origin && page.pathname === ARTICLE_PATH;
  } catch {
    return false;
  }
}

export function describeRequest(request: NavigationRequest): string {
  return `NavigationRequest(url: ${request.url}, isForMainFrame: ${request.isForMainFrame})`;
}

/** Addresses under the blocked prefix are refused; everything else opens in the viewer. */
export function navigationDecision(
  request: NavigationRequest,
  blockedPrefix = config.blockedUrlPrefix,
): NavigationDecision {
  // An unset prefix blocks nothing (every address starts with "").
  if (blockedPrefix !== "" && request.url.startsWith(blockedPrefix)) {
    // biome-ignore lint/suspicious/noConsole: each navigation rule decision is a debug line
    console.log(`blocking navigation to ${describeRequest(request)}}`);
    return "prevent";
  }
  // biome-ignore lint/suspicious/noConsole: each navigation rule decision is a debug line
  console.log(`allowing navigation to ${describeRequest(request)}`);
  return "navigate";
}
