// The in-app web view on phones (@capgo/inappbrowser: a native web view laid over the app).
import type { PluginListenerHandle } from "@capacitor/core";
import type { WebViewPort } from "./web_view";

/** Defines each channel in the page; a message travels as {channel, message} to the app. */
export function channelScript(channels: string[]): string {
  // Names go through JSON.stringify, so a quote in one cannot break the script: "Log" gives
  // window["Log"]={postMessage:...}. No channels give an empty script.
  return channels
    .map(
      (name) =>
        `window[${JSON.stringify(name)}]={postMessage:function(m){` +
        `if(window.mobileApp)window.mobileApp.postMessage({detail:{channel:${JSON.stringify(name)},message:m}});}};`,
    )
    .join("");
}

/**
 * open returns its session at once while start works in the background; back and close wait on
 * started, so they act only once the view's id is known or opening has ended without one.
 */
export const nativeWebView: WebViewPort = {
  open(host, options, client) {
    let closed = false;
    let id: string | undefined;
    // Follows urlChangeEvent, since the load events are read only for their id. Page-finished
    // reports and the channel checks both rely on it.
    let currentUrl = options.url;
    const handles: PluginListenerHandle[] = [];
    const names = Object.keys(client.channels);
    const script = channelScript(names);
    // Events can arrive before openWebView has told us the view's id.
    const mine = (eventId?: string) => id === undefined || eventId === undefined || eventId === id;

    const start = async () => {
      const { InAppBrowser, ToolBarType, addProxyHandler } = await import("@capgo/inappbrowser");
      // close may run while a listener is still being added, after the list was emptied; such a
      // late handle is removed here instead of being kept.
      const keep = (handle: PluginListenerHandle) => {
        if (closed) void handle.remove();
        else handles.push(handle);
      };
      keep(
        await InAppBrowser.addListener("urlChangeEvent", (e) => {
          if (!mine(e.id)) return;
          currentUrl = e.url;
          client.onPageStarted(e.url);
          client.onProgress(0);
        }),
      );
      const finished = (e: { id?: string }) => {
        if (!mine(e.id)) return;
        client.onProgress(100);
        client.onPageFinished(currentUrl);
        // Defines the channels anew after each load. Until openWebView has returned there is no id
        // to address, and this step is skipped.
        if (id !== undefined) void InAppBrowser.executeScript({ id, code: script });
      };
      keep(await InAppBrowser.addListener("browserPageLoaded", finished));
      // A page that fails still ends the loading, so the overlay goes.
      keep(await InAppBrowser.addListener("pageLoadError", finished));
      keep(
        await InAppBrowser.addListener("messageFromWebview", (e) => {
          // Judged for each message by the latest address, so a view that moves to another origin
          // loses its channels at once.
          if (!mine(e.id) || !fromChannelOrigin(currentUrl) || !options.acceptsChannels(currentUrl)) return;
          const detail = e.detail;
          if (typeof detail !== "object" || detail === null) return;
          const { channel, message } = detail as Record<string, unknown>;
          if (typeof channel !== "string" || typeof message !== "string") return;
          // Own names only: "toString" would otherwise find an inherited function and call it.
          if (!Object.hasOwn(client.channels, channel)) return;
          client.channels[channel](message);
        }),
      );
      keep(
        await InAppBrowser.addListener("closeEvent", (e) => {
          if (mine(e.id) && !closed) options.onClosed?.();
        }),
      );
      // Main-frame requests come to the navigation rule; a refused one is cancelled.
      keep(
        await addProxyHandler((request) => {
          if (!mine(request.webviewId) || request.phase !== "outbound") return null;
          const decision = client.onNavigationRequest({ url: request.url, isForMainFrame: true });
          return decision === "prevent" ? { cancel: true } : null;
        }),
      );
      // Closed before anything opened: id stays undefined, so the session's close finds no view to
      // shut.
      if (closed) return;
      // Measured once, just before opening; the view is not moved if host later changes size.
      const box = host.getBoundingClientRect();
      const opened = await InAppBrowser.openWebView({
        url: options.url,
        toolbarType: ToolBarType.BLANK,
        // The app's loading overlay shows until the first page is there.
        isPresentAfterPageLoad: true,
        preShowScript: script,
        preShowScriptInjectionTime: "documentStart",
        outboundProxyRules: [{ mainFrameOnly: true, action: "delegateToJs" }],
        activeNativeNavigationForWebview: true,
        enableZoom: true,
        isInspectable: false,
        preventDeeplink: true,
        openBlankTargetInWebView: true,
        x: Math.round(box.left),
        y: Math.round(box.top),
        width: Math.round(box.width),
        height: Math.round(box.height),
      });
      id = opened.id;
      if (closed) void InAppBrowser.close({ id });
    };

    const fromChannelOrigin = (url: string) => {
      try {
        return new URL(url).origin === options.channelOrigin;
      } catch {
        return false;
      }
    };

    // The catch makes started always resolve, so back and close can await it without throwing.
    // After a failed opening id is undefined and back answers false, while onPageFinished ends the
    // loading state.
    const started = start().catch((e) => {
      console.error("the web view could not be opened", e);
      client.onPageFinished(currentUrl);
    });

    return {
      async back() {
        await started;
        if (closed || id === undefined) return false;
        const { InAppBrowser } = await import("@capgo/inappbrowser");
        try {
          return (await InAppBrowser.goBack({ id })).canGoBack;
        } catch {
          return false;
        }
      },
      close() {
        if (closed) return;
        // Set before the view is shut, so a closeEvent caused by this call is not reported through
        // onClosed, and a second close does nothing.
        closed = true;
        for (const h of handles.splice(0)) void h.remove();
        void started.then(async () => {
          if (id === undefined) return;
          const { InAppBrowser } = await import("@capgo/inappbrowser");
          await InAppBrowser.close({ id });
        });
      },
    };
  },
};
