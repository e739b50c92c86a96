import { useEffect, useMemo, useRef } from "react";
import { AppSizes } from "../../consts/app_sizes";
import { rem } from "../../consts/rem";
import { navigation, type ScreenArgs } from "../../platform/facility/navigation";
import { useRoute } from "../../platform/facility/route_hooks";
import type { WebViewClient } from "../../platform/web_view/web_view";
import { tr } from "../../services/localization_service";
import { showSnackBar } from "../../utils/helpers";
import { loadingOverlay } from "../../utils/loading_overlay";
import { WebViewWidget } from "../widgets/web_view_widget";
import { BackButton } from "./match_details/back_button";
import { textArg } from "./match_details/use_own_controller";
import { articleAddress, isArticlePage, navigationDecision } from "./news/article_rules";
import "./news/news.css";

/** The article viewer: the content server's article page for the item's link, inside the app. */
export function NewsDatailsScreen({ args }: { args: ScreenArgs }) {
  const route = useRoute();
  const url = articleAddress(textArg(args, "newsURL") ?? "");
  const finished = useRef(false);

  useEffect(() => {
    // The overlay comes right after the first frame and stays until the first page has finished.
    const frame = requestAnimationFrame(() => {
      if (!finished.current) loadingOverlay.show();
    });
    return () => {
      cancelAnimationFrame(frame);
      // Closed before the page came: the overlay must not stay over the list.
      if (!finished.current) loadingOverlay.hide();
    };
  }, []);

  const client = useMemo<WebViewClient>(
    () => ({
      onPageStarted: (u) => console.log(`Page started loading: ${u}`),
      onProgress: (p) => console.log(`WebView is loading (progress : ${p}%)`),
      onPageFinished: (u) => {
        if (!finished.current) {
          finished.current = true;
          loadingOverlay.hide();
        }
        console.log(`Page finished loading: ${u}`);
      },
      onNavigationRequest: (request) => navigationDecision(request),
      // The page's text is shown as text, never read as markup.
      channels: { Toaster: (message) => showSnackBar(message) },
    }),
    [],
  );

  const close = () => (route ? navigation.closeRoute(route.id) : navigation.close());
  const title = tr("News Details");
  return (
    <div className="news-details" data-screen="NewsDatailsScreen">
      <header className="news-details__bar">
        <BackButton />
        <h1 className="news-details__title" style={{ fontSize: rem(AppSizes.size14) }}>
          {title}
        </h1>
      </header>
      <WebViewWidget
        options={{ url, title, acceptsChannels: isArticlePage, onClosed: close }}
        client={client}
      />
    </div>
  );
}
