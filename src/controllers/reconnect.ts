import { platform } from "../platform";
import { canReachServer } from "./reachability";

type Reload = () => void;

/**
 * Loads that failed for want of a network, waiting to run again once it is back. Each waits
 * under its owner and name, so a load that fails offline twice still reloads once, and an
 * owner that goes away (a closed screen) takes its reloads with it.
 */
const waiting = new Map<object, Map<string, Reload>>();

export const reconnect = {
  waitFor(owner: object, name: string, reload: Reload): void {
    const loads = waiting.get(owner) ?? new Map<string, Reload>();
    waiting.set(owner, loads);
    loads.set(name, reload);
  },

  /** The load succeeded, or failed for another reason, or its owner is gone. */
  forget(owner: object, name?: string): void {
    if (name === undefined) waiting.delete(owner);
    else waiting.get(owner)?.delete(name);
  },

  get pending(): number {
    let count = 0;
    for (const loads of waiting.values()) count += loads.size;
    return count;
  },

  /**
   * The network may be back: when it is (connection up, no VPN), every waiting load runs once
   * and leaves the list; one that fails again waits for the next change, so nothing loops.
   */
  async resume(): Promise<void> {
    if (waiting.size === 0 || !(await canReachServer())) return;
    const reloads = [...waiting.values()].flatMap((loads) => [...loads.values()]);
    waiting.clear();
    for (const reload of reloads) reload();
  },

  /** Listens for the connection's changes and for the app's return to the front. */
  watch(): () => void {
    const resume = () => void reconnect.resume();
    const stopConnectivity = platform.connectivity.onChange?.(resume);
    const stopLifecycle = platform.lifecycle.onActiveChange((active) => {
      if (active) resume();
    });
    return () => {
      stopConnectivity?.();
      stopLifecycle();
    };
  },
};
