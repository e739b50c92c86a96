import { isTransportFailure } from "../services/server_failure";
import type { Observable } from "../state/observable";
import { showSnackBar } from "../utils/helpers";
import { canReachServer } from "./reachability";
import { reconnect } from "./reconnect";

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

export interface LoadOptions {
  onFailure?: (outcome: Exclude<LoadOutcome, "done">, error?: unknown) => void;
  /** Cleared as an attempt starts, set when it fails: the screen's loader then says so. */
  failed?: Observable<boolean>;
  /** Under this owner and name the load runs again by itself once the network is back. */
  reconnectAs?: { owner: object; name: string };
}

export { canReachServer };

/** Whether a failed load failed for want of a network (and so is worth a try once it is back). */
export function failedForNetwork(outcome: LoadOutcome, error?: unknown): boolean {
  return outcome === "offline" || (outcome === "failed" && isTransportFailure(error));
}

/**
 * The common load: connectivity, then VPN, then the call, then the notices. `apply` puts the
 * result into the controller; a throw in the call or in apply shows the server-error notice.
 */
export async function runLoad<T>(
  notices: LoadNotices,
  call: () => Promise<T>,
  apply: (result: T) => void,
  options: LoadOptions = {},
): Promise<LoadOutcome> {
  const again = () => void runLoad(notices, call, apply, options);
  const retry = notices.retry ? again : undefined;
  const { failed, reconnectAs } = options;
  if (failed) failed.value = false;
  const fail = (outcome: Exclude<LoadOutcome, "done">, error?: unknown) => {
    if (failed) failed.value = true;
    if (reconnectAs && failedForNetwork(outcome, error)) {
      reconnect.waitFor(reconnectAs.owner, reconnectAs.name, again);
    }
    options.onFailure?.(outcome, error);
    return outcome;
  };
  if (reconnectAs) reconnect.forget(reconnectAs.owner, reconnectAs.name);
  if (!(await canReachServer())) {
    showSnackBar(notices.noInternet, notices.seconds, retry);
    return fail("offline");
  }
  try {
    apply(await call());
    return "done";
  } catch (error) {
    console.error(error);
    const text = typeof notices.serverError === "string" ? notices.serverError : notices.serverError(error);
    showSnackBar(text, notices.serverErrorSeconds ?? notices.seconds, retry);
    return fail("failed", error);
  }
}
