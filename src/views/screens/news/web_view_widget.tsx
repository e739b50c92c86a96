import { type RefObject, useEffect, useRef } from "react";
import { platform } from "../../../platform";
import type { WebViewClient, WebViewOptions, WebViewSession } from "../../../platform/web_view/web_view";

export interface WebViewWidgetProps {
  options: WebViewOptions;
  /** Read when the page reports; the latest one given is used. */
  client: WebViewClient;
  /** Holds the open view while it shows, for the screen's back action. */
  session?: RefObject<WebViewSession | null>;
}

/** The platform's web view, filling this box; a new address opens a new page. */
export function WebViewWidget({ options, client, session: sessionRef }: WebViewWidgetProps) {
  const host = useRef<HTMLDivElement>(null);
  const latest = useRef({ options, client });
  latest.current = { options, client };
  const { url } = options;

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const now = () => latest.current;
    const session = platform.webView.open(
      el,
      {
        url,
        title: now().options.title,
        acceptsChannels: (u) => now().options.acceptsChannels(u),
        channelOrigin: now().options.channelOrigin,
        onClosed: () => now().options.onClosed?.(),
      },
      {
        onPageStarted: (u) => now().client.onPageStarted(u),
        onProgress: (p) => now().client.onProgress(p),
        onPageFinished: (u) => now().client.onPageFinished(u),
        onNavigationRequest: (r) => now().client.onNavigationRequest(r),
        channels: Object.fromEntries(
          Object.keys(now().client.channels).map((name) => [
            name,
            (m: string) => now().client.channels[name]?.(m),
          ]),
        ),
      },
    );
    if (sessionRef) sessionRef.current = session;
    return () => {
      if (sessionRef?.current === session) sessionRef.current = null;
      session.close();
    };
  }, [url, sessionRef]);

  return <div ref={host} className="web-view" data-testid="web-view" />;
}
