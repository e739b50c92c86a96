import { showSnackBar } from "./helpers";
import { canReachServer } from "./reachability";

export interface LoadNotices {
  /** Shown when offline or behind a VPN; no request is sent. */
  noInternet: string;
  /** Shown when the call throws; a function makes the text from the error. */
  serverError: string | ((error: unknown) => string);
  seconds: number;
  /** How long the server-error notice stays, when not `seconds`. */
  serverErrorSeconds?: number;
  /** Whether the notices carry "Refresh", which runs the same load again. */
  retry: boolean;
}

export type LoadOutcome = "done" | "offline" | "failed";

export { canReachServer };

/**
 * The common load: connectivity, then VPN, then the call, then the notices. `apply` puts the
 * result into the controller; a throw in the call or in apply shows the server-error notice.
 */
export async function runLoad<T>(
  notices: LoadNotices,
  call: () => Promise<T>,
  apply: (result: T) => void,
  onFailure?: (outcome: Exclude<LoadOutcome, "done">, error?: unknown) => void,
): Promise<LoadOutcome> {
  const again = () => void runLoad(notices, call, apply, onFailure);
  const retry = notices.retry ? again : undefined;
  if (!(await canReachServer())) {
    showSnackBar(notices.noInternet, notices.seconds, retry);
    onFailure?.("offline");
    return "offline";
  }
  try {
    apply(await call());
    return "done";
  } catch (error) {
    console.error(error);
    const text = typeof notices.serverError === "string" ? notices.serverError : notices.serverError(error);
    showSnackBar(text, notices.serverErrorSeconds ?? notices.seconds, retry);
    onFailure?.("failed", error);
    return "failed";
  }
}
