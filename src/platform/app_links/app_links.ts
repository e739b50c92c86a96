// Addresses that open the app: the page's own address on the web; App Links, Universal Links and
// the vantoria:// scheme on phones (@capacitor/app).
import { App } from "@capacitor/app";
import { matchAddress } from "../../services/match_links";

export interface AppLinks {
  /** The address the app was started with, if any; read once. */
  launchAddress(): Promise<string | undefined>;
  /** Addresses that reach the app while it runs (brought to the front by a link). */
  onOpened(handler: (address: string) => void): () => void;
  /** The origins whose https addresses are the app's own. */
  readonly ownOrigins: readonly string[];
  /** The address of a match, as shared with others. */
  matchAddress(matchId: string): string;
}

/** The browser's launch queue of an installed web app that is brought to the front by a link. */
interface LaunchQueue {
  setConsumer(consumer: (params: { targetURL?: string }) => void): void;
}

/**
 * The web build: a page opened at /match/<id> is the link itself. Its address is put back to
 * the app's start page once read, so a reload or a back action does not open the match again.
 */
export function webAppLinks(webUrl: string, win: Window = window): AppLinks {
  const handlers = new Set<(address: string) => void>();
  let launch: string | undefined;
  let read = false;
  const here = win.location.origin;
  return {
    async launchAddress() {
      if (read) return undefined;
      read = true;
      launch = /^\/match(\/|$)/.test(win.location.pathname) ? win.location.href : undefined;
      if (launch !== undefined) win.history.replaceState(win.history.state, "", "/");
      return launch;
    },
    onOpened(handler) {
      handlers.add(handler);
      // An installed web app told to focus its open window hands the link over here.
      const queue = (win.navigator as Navigator & { launchQueue?: LaunchQueue }).launchQueue;
      queue?.setConsumer((params) => {
        if (params.targetURL && params.targetURL !== launch) for (const h of handlers) h(params.targetURL);
      });
      return () => handlers.delete(handler);
    },
    ownOrigins: webUrl === "" ? [here] : [webUrl, here],
    matchAddress: (id) => matchAddress(id, webUrl === "" ? here : webUrl),
  };
}

/** Phones: the address that started the app, and those that bring it to the front. */
export function nativeAppLinks(webUrl: string): AppLinks {
  let read = false;
  return {
    async launchAddress() {
      if (read) return undefined;
      read = true;
      return (await App.getLaunchUrl())?.url;
    },
    onOpened(handler) {
      const listening = App.addListener("appUrlOpen", ({ url }) => handler(url));
      return () => void listening.then((l) => l.remove());
    },
    ownOrigins: webUrl === "" ? [] : [webUrl],
    matchAddress: (id) => matchAddress(id, webUrl),
  };
}

/** Before start-up binds the real one: no links. */
export function noAppLinks(): AppLinks {
  return {
    async launchAddress() {
      return undefined;
    },
    onOpened: () => () => {},
    ownOrigins: [],
    matchAddress: (id) => matchAddress(id, ""),
  };
}
