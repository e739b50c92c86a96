import { platform } from "../platform";
import { showSnackBar } from "../utils/helpers";
import { canReachServer } from "../utils/load_pattern";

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
  /** Shown for 2 seconds when the reply is the empty record. */
  emptyNotice: string;
  /** Stores the record and runs the follow-up; a throw counts as a failure of the load. */
  store: (record: T) => void;
  onFailure: (error: unknown) => void;
  /** Runs once the attempt has ended, whatever became of it (not after the no-internet stop). */
  finish: () => void;
}

/**
 * The match centre's loads: the common load pattern with the connectivity check alone where
 * the load asks no VPN test, an empty-reply notice, and a failure reaction of each load's own.
 */
export async function runMatchCentreLoad<T>(load: MatchCentreLoad<T>): Promise<void> {
  const reachable = load.checkVpn
    ? await canReachServer()
    : (await platform.connectivity.current()) !== "none";
  if (!reachable) {
    showSnackBar(NO_INTERNET, 2);
    return;
  }
  try {
    const record = await load.call();
    if (load.isEmpty(record)) showSnackBar(load.emptyNotice, 2);
    else load.store(record);
  } catch (error) {
    console.error(error);
    load.onFailure(error);
  } finally {
    load.finish();
  }
}
