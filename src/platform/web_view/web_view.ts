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
  /**
   * The one origin whose pages get the channels (the content server's). A page of any other
   * origin, one the address redirected to or that took the frame's place, never does.
   */
  channelOrigin: string;
  /** The native view was closed by itself (its own back action past the first page). */
  onClosed?(): void;
}

export interface WebViewSession {
  close(): void;
  /** Back one page inside the view; false when the first page shows (the viewer then closes). */
  back(): Promise<boolean>;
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
 * The app posts the port at the page's load, addressed to the content server's origin alone:
 * the browser delivers it only if the document in the frame is of that origin, so a page that
 * the address redirected to, or that replaced the article before its load, never receives it.
 * Window messages are never read at all.
 */
export const FRAME_BRIDGE = "vantoria-web-view";

export interface ConnectMessage {
  bridge: typeof FRAME_BRIDGE;
  kind: "connect";
  channels: string[];
}

/**
 * No top navigation, no popups. A page of the content server's origin keeps that origin (so the
 * port can be addressed to it); any other page runs in an opaque origin of its own. A page of
 * the app's own origin is never given its origin: with scripts it could lift its own sandbox.
 */
export const FRAME_SANDBOX = "allow-scripts allow-forms";
const CHANNEL_FRAME_SANDBOX = `${FRAME_SANDBOX} allow-same-origin`;

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** How long a left frame stays, hidden, before it is removed. */
const RETIRE_AFTER_MS = 1000;

export const frameWebView: WebViewPort = {
  open(host, options, client) {
    let frame: HTMLIFrameElement | null = null;
    let port: MessagePort | null = null;
    let closed = false;
    // The pages the reader went through, the one on show last: back returns along them.
    const history: string[] = [];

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
        if (client.onNavigationRequest({ url, isForMainFrame: true }) === "navigate") load(url, true);
      }
    };

    /** Whether a page at this address may hold the channels: the content server's, never the app's. */
    const takesChannels = (url: string) => {
      const origin = originOf(url);
      return (
        origin !== null &&
        origin === options.channelOrigin &&
        origin !== window.location.origin &&
        options.acceptsChannels(url)
      );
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
      target.contentWindow?.postMessage(hello, options.channelOrigin, [channel.port2]);
    };

    // The frame a tap was made in is hidden at once and removed a moment later, not in the
    // same turn: the tap's own events are still being delivered to it when its message arrives.
    const retire = (old: HTMLIFrameElement | null) => {
      if (!old) return;
      old.hidden = true;
      old.className = "web-view__frame--gone";
      old.removeAttribute("title");
      setTimeout(() => old.remove(), RETIRE_AFTER_MS);
    };

    // Each page the app opens gets a fresh frame, so the app always knows which address it
    // asked for; the pages gone through are kept here for the back action.
    const load = (url: string, forward: boolean) => {
      if (closed) return;
      disconnect();
      retire(frame);
      if (forward) history.push(url);
      const channels = takesChannels(url);
      const next = host.ownerDocument.createElement("iframe");
      next.className = "web-view__frame";
      next.title = options.title;
      next.setAttribute("sandbox", channels ? CHANNEL_FRAME_SANDBOX : FRAME_SANDBOX);
      // Media waits for a tap.
      next.setAttribute("allow", "autoplay 'none'; fullscreen 'none'");
      let loads = 0;
      next.addEventListener("load", () => {
        if (closed || frame !== next) return;
        loads++;
        if (loads === 1) {
          client.onProgress(100);
          client.onPageFinished(url);
          if (channels) connect(next);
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

    load(options.url, true);
    return {
      close() {
        closed = true;
        disconnect();
        frame?.remove();
        frame = null;
      },
      async back() {
        if (closed || history.length <= 1) return false;
        history.pop();
        load(history[history.length - 1], false);
        return true;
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
