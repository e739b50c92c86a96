import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { AppSizes } from "../../../consts/app_sizes";
import { rem } from "../../../consts/rem";
import type { WebViewClient, WebViewSession } from "../../../platform/web_view/web_view";
import { tr } from "../../../services/localization_service";
import { navigation, type ScreenArgs, textArg } from "../../../state/navigation";
import { useRoute } from "../../../state/route_hooks";
import { showSnackBar } from "../../../utils/helpers";
import { loadingOverlay } from "../../../utils/loading_overlay";
import { BackButton } from "../match_details/back_button";
import { articleAddress, isArticlePage, navigationDecision } from "./article_rules";
import { WebViewWidget } from "./web_view_widget";
import "./news.css";

/** How long the first page may take before the viewer stops waiting for it and says so. */
export const ARTICLE_PATIENCE_MS = 20_000;

/** The article viewer: the content server's article page for the item's link, inside the app. */
export function NewsDatailsScreen({ args }: { args: ScreenArgs }) {
  const [silent, setSilent] = useState(false);
  const route = useRoute();
  const url = articleAddress(textArg(args, "newsURL") ?? "");
  const finished = useRef(false);
  const bar = useRef<HTMLElement>(null);
  const session = useRef<WebViewSession | null>(null);
  const closed = useRef(false);

  useEffect(() => {
    // The overlay comes right after the first frame and stays until the first page has finished.
    // It starts below the title bar: the back arrow works while a slow page loads.
    const frame = requestAnimationFrame(() => {
      if (!finished.current) loadingOverlay.show(bar.current?.getBoundingClientRect().bottom ?? 0);
    });
    // A page that never answers must not leave the overlay turning for ever.
    const patience = setTimeout(() => {
      if (finished.current) return;
      loadingOverlay.hide();
      setSilent(true);
    }, ARTICLE_PATIENCE_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(patience);
      // Closed before the page came: the overlay must not stay over the list.
      if (!finished.current) loadingOverlay.hide();
    };
  }, []);

  const close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    if (route) navigation.closeRoute(route.id);
    else navigation.close();
  }, [route]);

  // Back goes to the page before inside the viewer; from the first page it closes the viewer.
  const back = useCallback(() => {
    const view = session.current;
    if (!view) return close();
    void view.back().then((went) => {
      if (!went) close();
    });
  }, [close]);

  // The system back action (hardware, browser) takes the same way as the arrow.
  useEffect(() => navigation.takeBack(back), [back]);

  const client = useMemo<WebViewClient>(
    () => ({
      // biome-ignore lint/suspicious/noConsole: the page events are debug lines
      onPageStarted: (u) => console.log(`Page started loading: ${u}`),
      // biome-ignore lint/suspicious/noConsole: the page events are debug lines
      onProgress: (p) => console.log(`WebView is loading (progress : ${p}%)`),
      onPageFinished: (u) => {
        if (!finished.current) {
          finished.current = true;
          loadingOverlay.hide();
        }
        setSilent(false);
        // biome-ignore lint/suspicious/noConsole: the page events are debug lines
        console.log(`Page finished loading: ${u}`);
      },
      onNavigationRequest: (request) => navigationDecision(request),
      // The page's text is shown as text, never read as markup.
      channels: { Toaster: (message) => showSnackBar(message) },
    }),
    [],
  );

  const title = tr("News Details");
  const channelOrigin = originOf(url);
  return (
    <div className="news-details" data-screen="NewsDatailsScreen">
      <header className="news-details__bar" ref={bar}>
        <BackButton onBack={back} />
        <h1 className="news-details__title" style={{ fontSize: rem(AppSizes.size14) }}>
          {title}
        </h1>
      </header>
      {silent && (
        <div className="news-details__silent" role="alert" data-testid="article-silent">
          {tr("The page is not answering. Go back and try again later.")}
        </div>
      )}
      <WebViewWidget
        options={{ url, title, acceptsChannels: isArticlePage, channelOrigin, onClosed: close }}
        client={client}
        session={session}
      />
    </div>
  );
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return "";
  }
}
