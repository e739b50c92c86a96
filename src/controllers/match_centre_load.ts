import { platform } from "../platform";
import { isStatusFailure } from "../services/server_failure";
import type { Observable } from "../state/observable";
import { showSnackBar } from "../utils/helpers";
import { canReachServer, failedForNetwork } from "./load_pattern";
import { reconnect } from "./reconnect";

/** A reply that was read but lacks what its load needs. */
export class MatchDataError extends Error {
  override name = "MatchDataError";
}

export const NO_INTERNET = "No internet connection please try again!";

export interface MatchCentreLoad<T> {
  /** Whether the VPN test is asked after the connectivity query. */
  checkVpn: boolean;
  call: () => Promise<T>;
  isEmpty: (record: T) => boolean;
  /** Shown for 2 seconds when the reply is the empty record (a status other than 200 included). */
  emptyNotice: string;
  /** Stores the record and runs the follow-up; a throw counts as a failure of the load. */
  store: (record: T) => void;
  onFailure: (error: unknown) => void;
  /** Runs once the attempt has ended, whatever became of it (not after the no-internet stop). */
  finish: () => void;
  /** Cleared as an attempt starts, set when it ends without its data. */
  failed?: Observable<boolean>;
  /** Under this owner and name the load runs again by itself once the network is back. */
  reconnectAs?: { owner: object; name: string };
  /** Whether the attempt still matters when it ends (its team or screen may have changed). */
  current?: () => boolean;
}

/**
 * The match centre's loads: the common load pattern with the connectivity check alone where
 * the load asks no VPN test, an empty-reply notice, and a failure reaction of each load's own.
 */
export async function runMatchCentreLoad<T>(load: MatchCentreLoad<T>): Promise<void> {
  const { failed, reconnectAs } = load;
  const current = load.current ?? (() => true);
  if (failed) failed.value = false;
  if (reconnectAs) reconnect.forget(reconnectAs.owner, reconnectAs.name);
  const fail = (offline: boolean, error?: unknown) => {
    if (!current()) return;
    if (failed) failed.value = true;
    if (reconnectAs && failedForNetwork(offline ? "offline" : "failed", error)) {
      reconnect.waitFor(reconnectAs.owner, reconnectAs.name, () => void runMatchCentreLoad(load));
    }
  };
  const reachable = load.checkVpn
    ? await canReachServer()
    : (await platform.connectivity.current()) !== "none";
  if (!reachable) {
    showSnackBar(NO_INTERNET, 2);
    fail(true);
    return;
  }
  try {
    const record = await load.call();
    if (load.isEmpty(record)) {
      showSnackBar(load.emptyNotice, 2);
      fail(false);
    } else load.store(record);
  } catch (error) {
    console.error(error);
    if (isStatusFailure(error)) {
      if (current()) showSnackBar(load.emptyNotice, 2);
    } else load.onFailure(error);
    fail(false, error);
  } finally {
    load.finish();
  }
}
