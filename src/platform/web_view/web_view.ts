// An in-app web view: a sandboxed frame on the web (the native plugin lives in web_view_native.ts).

/** A navigation the page starts (a link tapped on it). */
export interface NavigationRequest {
  url: string;
  isForMainFrame: boolean;
}

export type NavigationDecision = "navigate" | "prevent";

/** What the app hears from the page. */
export interface WebViewClient {
  onPageStarted(url: string): void;
  onProgress(percent: number): void;
  onPageFinished(url: string): void;
  /** Asked for every navigation the page starts. */
  onNavigationRequest(request: NavigationRequest): NavigationDecision;
  /** JavaScript channels by name: the page calls `<name>.postMessage(text)`. Only texts arrive. */
  channels: Record<string, (message: string) => void>;
}

export interface WebViewOptions {
  url: string;
  /** The frame's name for screen readers. */
  title: string;
  /** Only pages at an address this accepts may post on the channels. */
  acceptsChannels(url: string): boolean;
  /** The native view was closed by itself (its own back action past the first page). */
  onClosed?(): void;
}

export interface WebViewSession {
  close(): void;
}

export interface WebViewPort {
  /** Shows the page inside host (the frame fills it) until the session is closed. */
  open(host: HTMLElement, options: WebViewOptions, client: WebViewClient): WebViewSession;
}

/**
 * The frame bridge. A page that wants the channels carries a small script that, inside a
 * frame, waits for the app's "connect" message with a MessagePort, then sends on that port:
 * `{kind: "channel", channel, message}` for `<channel>.postMessage(message)` and
 * `{kind: "navigate", url}` for a tapped link (whose own navigation it cancels).
 * The app hands the port only to a page it loaded itself at an accepted address, at that
 * page's load, so nothing else (another frame, another site, a page the frame wandered to)
 * can reach the channels: window messages are never read at all.
 */
export const FRAME_BRIDGE = "vantoria-web-view";

export interface ConnectMessage {
  bridge: typeof FRAME_BRIDGE;
  kind: "connect";
  channels: string[];
}

/**
 * Without allow-same-origin the page runs in an opaque origin of its own, never the app's,
 * even when the app and the page come from the same server. No top navigation, no popups.
 */
export const FRAME_SANDBOX = "allow-scripts allow-forms";

export const frameWebView: WebViewPort = {
  open(host, options, client) {
    let frame: HTMLIFrameElement | null = null;
    let port: MessagePort | null = null;
    let closed = false;

    const disconnect = () => {
      port?.close();
      port = null;
    };

    const onPortMessage = (event: MessageEvent) => {
      const data: unknown = event.data;
      if (typeof data !== "object" || data === null) return;
      const message = data as Record<string, unknown>;
      if (message.kind === "channel") {
        const name = message.channel;
        const text = message.message;
        if (typeof name !== "string" || typeof text !== "string") return;
        if (!Object.hasOwn(client.channels, name)) return;
        client.channels[name](text);
      } else if (message.kind === "navigate") {
        const url = webAddress(message.url);
        if (url === null) return;
        if (client.onNavigationRequest({ url, isForMainFrame: true }) === "navigate") load(url);
      }
    };

    const connect = (target: HTMLIFrameElement) => {
      const channel = new MessageChannel();
      port = channel.port1;
      port.onmessage = onPortMessage;
      const hello: ConnectMessage = {
        bridge: FRAME_BRIDGE,
        kind: "connect",
        channels: Object.keys(client.channels),
      };
      // The page's origin is opaque, so no narrower target can be named; the port is what binds.
      target.contentWindow?.postMessage(hello, "*", [channel.port2]);
    };

    // Each navigation the app allows gets a fresh frame: no entries in the browser's history (its
    // back action closes the viewer) and a known address for the page that loads in it.
    const load = (url: string) => {
      if (closed) return;
      disconnect();
      frame?.remove();
      const next = host.ownerDocument.createElement("iframe");
      next.className = "web-view__frame";
      next.title = options.title;
      next.setAttribute("sandbox", FRAME_SANDBOX);
      // Media waits for a tap.
      next.setAttribute("allow", "autoplay 'none'; fullscreen 'none'");
      let loads = 0;
      next.addEventListener("load", () => {
        if (closed || frame !== next) return;
        loads++;
        if (loads === 1) {
          client.onProgress(100);
          client.onPageFinished(url);
          if (options.acceptsChannels(url)) connect(next);
        } else {
          // The page went elsewhere by itself; that address is hidden from the app, so the
          // channels close.
          disconnect();
        }
      });
      client.onPageStarted(url);
      client.onProgress(0);
      next.src = url;
      frame = next;
      host.appendChild(next);
    };

    load(options.url);
    return {
      close() {
        closed = true;
        disconnect();
        frame?.remove();
        frame = null;
      },
    };
  },
};

/** An absolute http(s) address, or null: a tapped link never runs script through the frame. */
export function webAddress(value: unknown): string | null {
  if (typeof value !== "string") return null;
  try {
    const url = new URL(value);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : null;
  } catch {
    return null;
  }
}
