import { platform } from "../platform";
import type { ToastLook } from "../platform/toast/toast";
import { tr } from "../services/localization_service";
import { Observable } from "../state/observable";

export interface SnackBarNotice {
  id: number;
  text: string;
  seconds: number;
  retryLabel?: string;
  onRetry?: () => void;
}

/** The notice on screen; the root page draws it over the top screen. */
export const snackBarState = new Observable<SnackBarNotice | null>(null);
let nextNoticeId = 1;

/**
 * Shows the notice at once; a notice showing before it goes (notices never wait in a queue).
 * When both say the same with a Refresh (several loads offline at once), the new one's Refresh
 * runs the earlier one's retry too, so no load replaced on screen loses its way back.
 */
export function showSnackBar(text: string, seconds = 5, onRetry?: () => void): void {
  const shown = snackBarState.value;
  const earlier = shown && shown.text === text ? shown.onRetry : undefined;
  const retry =
    onRetry && earlier
      ? () => {
          earlier();
          onRetry();
        }
      : onRetry;
  snackBarState.value = {
    id: nextNoticeId++,
    text,
    seconds,
    onRetry: retry,
    retryLabel: retry ? tr("Refresh") : undefined,
  };
}

/** A notice whose one action is another than "Refresh": the key of its label, and what it does. */
export function showActionNotice(text: string, seconds: number, labelKey: string, action: () => void): void {
  snackBarState.value = { id: nextNoticeId++, text, seconds, onRetry: action, retryLabel: tr(labelKey) };
}

/** Hides the notice showing (only that one, when an id is given). */
export function hideSnackBar(id?: number): void {
  const current = snackBarState.value;
  if (current && (id === undefined || current.id === id)) snackBarState.value = null;
}

/** Drops the notice showing. */
export function clearSnackBars(): void {
  snackBarState.value = null;
}

/** The notice's action: the notice goes first, then the retry runs. */
export function pressSnackBarAction(notice: SnackBarNotice): void {
  hideSnackBar(notice.id);
  notice.onRetry?.();
}

/**
 * An error whose text the content server itself wrote for the user; any other failure (a
 * transport error, a malformed reply) is told in the app's own words.
 */
export class ServerMessageError extends Error {
  override name = "ServerMessageError";
}

/** The notice text of a failed load: the server's own message, else the translated server error. */
export function failureText(error: unknown): string {
  if (error instanceof ServerMessageError && error.message.trim() !== "") return error.message;
  return tr("Server Error! Please Try again.");
}

export function showToast(text: string, look?: ToastLook): void {
  void platform.toaster.show(text, look);
}

export const STORE_WRITE_FAILED = "Could not save on this phone. The change holds until the app is closed.";

/** A device-store write that failed: said once, in the chosen language; what is shown stays true. */
export function reportStoreWriteFailure(error: unknown): void {
  console.error("device store write failed", error);
  showSnackBar(tr(STORE_WRITE_FAILED));
}

/** A toast about a screen that has done its work must not stay over the next one. */
export function hideToast(): void {
  platform.toaster.hide?.();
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
    // biome-ignore lint/suspicious/noConsole: the debug line for an address that cannot be opened
    console.log("dd");
  }
}
