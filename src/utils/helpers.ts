import { platform } from "../platform";
import { Observable } from "../platform/facility/observable";
import type { ToastLook } from "../platform/toast/toast";
import { tr } from "../services/localization_service";

export interface SnackBarNotice {
  id: number;
  text: string;
  seconds: number;
  retryLabel?: string;
  onRetry?: () => void;
}

/** The notice on screen; the root page draws it over the top screen. */
export const snackBarState = new Observable<SnackBarNotice | null>(null);
/** Notices wait their turn: each shows for its seconds once the one before it has gone. */
const waiting: SnackBarNotice[] = [];
let nextNoticeId = 1;

export function showSnackBar(text: string, seconds = 5, onRetry?: () => void): void {
  const notice = {
    id: nextNoticeId++,
    text,
    seconds,
    onRetry,
    retryLabel: onRetry ? tr("Refresh") : undefined,
  };
  if (snackBarState.value === null) snackBarState.value = notice;
  else waiting.push(notice);
}

/** Hides the notice showing (only that one, when an id is given); the next waiting one follows. */
export function hideSnackBar(id?: number): void {
  const current = snackBarState.value;
  if (current && (id === undefined || current.id === id)) snackBarState.value = waiting.shift() ?? null;
}

/** Drops every notice, showing and waiting. */
export function clearSnackBars(): void {
  waiting.length = 0;
  snackBarState.value = null;
}

/** The notice's action: the notice goes first, then the retry runs. */
export function pressSnackBarAction(notice: SnackBarNotice): void {
  hideSnackBar(notice.id);
  notice.onRetry?.();
}

export function showToast(text: string, look?: ToastLook): void {
  void platform.toaster.show(text, look);
}

const OPENABLE_SCHEMES = new Set(["http:", "https:", "tel:", "mailto:", "market:", "itms-apps:"]);

/** Only web, phone and mail addresses (and the app stores' own) leave the app; nothing that runs script. */
export function isOpenableAddress(url: string): boolean {
  try {
    return OPENABLE_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

export async function launchURL(url: string | undefined | null): Promise<void> {
  if (url === undefined || url === null) return;
  if (isOpenableAddress(url) && (await platform.urlOpener.canOpen(url))) {
    await platform.urlOpener.open(url);
  } else {
    console.log("dd");
  }
}
