import { useCallback, useEffect, useMemo, useRef } from "react";
import { AppSizes } from "../../consts/app_sizes";
import { rem } from "../../consts/rem";
import { navigation, type ScreenArgs, textArg } from "../../platform/facility/navigation";
import { useRoute } from "../../platform/facility/route_hooks";
import type { WebViewClient, WebViewSession } from "../../platform/web_view/web_view";
import { tr } from "../../services/localization_service";
import { showSnackBar } from "../../utils/helpers";
import { loadingOverlay } from "../../utils/loading_overlay";
import { WebViewWidget } from "../widgets/web_view_widget";
import { BackButton } from "./match_details/back_button";
import { articleAddress, isArticlePage, navigationDecision } from "./news/article_rules";
import "./news/news.css";

/** The article viewer: the content server's article page for the item's link, inside the app. */
export function NewsDatailsScreen({ args }: { args: ScreenArgs }) {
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
    return () => {
      cancelAnimationFrame(frame);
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
