/*
 * Checks runLoad by its outcome, by the notice left in snackBarState and by the loads left waiting
 * in reconnect. Each test replaces the platform's connectivity, passes its own call and apply, and
 * runs the load directly. Platform, snack bar and reconnect are shared between tests, so each
 * group's setup resets the parts it depends on. The second group covers what a failure leaves
 * behind: the failed mark and the wait for the network.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import { ServerFailure } from "../services/server_failure";
import { Observable } from "../state/observable";
import { clearSnackBars, pressSnackBarAction, showSnackBar, snackBarState } from "../utils/helpers";
import { runLoad } from "./load_pattern";
import { reconnect } from "./reconnect";

describe("the common load", () => {
  const notices = { noInternet: "offline!", serverError: "failed!", seconds: 2, retry: true };
  beforeEach(() => {
    clearSnackBars();
    platform.networkInterfaces = { list: async () => [] };
  });

  it("sends nothing offline; Refresh hides the notice, then loads again", async () => {
    let online = false;
    // The closure reads `online` at every query, so flipping it later is enough to let the Refresh
    // load through.
    platform.connectivity = { current: async () => (online ? "wifi" : "none") };
    const call = vi.fn(async () => 1);
    const apply = vi.fn();
    expect(await runLoad(notices, call, apply)).toBe("offline");
    expect(call).not.toHaveBeenCalled();
    const notice = snackBarState.value!;
    expect(notice).toMatchObject({ text: "offline!", seconds: 2 });
    online = true;
    pressSnackBarAction(notice);
    expect(snackBarState.value).toBeNull();
    await vi.waitFor(() => expect(apply).toHaveBeenCalledWith(1));
  });

  it("shows the server-error notice when the call or its result throws", async () => {
    platform.connectivity = { current: async () => "wifi" };
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(
      await runLoad(
        notices,
        async () => Promise.reject(new Error("x")),
        () => {},
      ),
    ).toBe("failed");
    expect(snackBarState.value?.text).toBe("failed!");
    showSnackBar("other");
    expect(
      await runLoad(
        notices,
        async () => 1,
        () => {
          // apply runs inside the same try as the call, so a record it cannot store also ends as
          // "failed".
          throw new Error("bad record");
        },
      ),
    ).toBe("failed");
    expect(snackBarState.value?.text).toBe("failed!");
  });

  it("treats a VPN interface like no connection", async () => {
    platform.connectivity = { current: async () => "wifi" };
    // Connectivity still says wifi, so the interface name alone has to stop the load.
    platform.networkInterfaces = { list: async () => [{ name: "tun0" }] };
    const call = vi.fn(async () => 1);
    expect(await runLoad(notices, call, () => {})).toBe("offline");
    expect(call).not.toHaveBeenCalled();
  });
});

describe("a load that failed", () => {
  const notices = { noInternet: "offline!", serverError: "failed!", seconds: 2, retry: false };
  let online: boolean;
  beforeEach(() => {
    clearSnackBars();
    online = true;
    platform.connectivity = { current: async () => (online ? "wifi" : "none") };
    platform.networkInterfaces = { list: async () => [] };
    vi.spyOn(console, "error").mockImplementation(() => {});
    // A wait left by an earlier test would spoil the `pending` counts. `owner` is declared below,
    // but is set by the time this hook runs.
    reconnect.forget(owner);
  });
  const owner = {};

  it("marks its failure, and clears the mark when it is tried again", async () => {
    const failed = new Observable(false);
    let fail = true;
    const call = async () => {
      if (fail) throw new ServerFailure("status", "500", { status: 500 });
      return 1;
    };
    await runLoad(notices, call, () => {}, { failed });
    expect(failed.value).toBe(true);
    fail = false;
    await runLoad(notices, call, () => {}, { failed });
    expect(failed.value).toBe(false);
  });

  // Columns: name, call, online, whether a wait is left. The offline call would succeed but is
  // never sent. With the network up, only the transport failure counts as a network failure; a
  // "500" status leaves `pending` at 0.
  it.each([
    ["offline", () => Promise.resolve(1), false, true],
    ["a transport failure", () => Promise.reject(new ServerFailure("transport", "down")), true, true],
    ["a status failure", () => Promise.reject(new ServerFailure("status", "500")), true, false],
    ["a reply of the wrong type", () => Promise.reject(new ServerFailure("wrongType", "[]")), true, false],
  ])("after %s, waits for the network: %s", async (_name, call, isOnline, waits) => {
    online = isOnline;
    const apply = vi.fn();
    await runLoad(notices, call, apply, { reconnectAs: { owner, name: "x" } });
    expect(reconnect.pending).toBe(waits ? 1 : 0);
  });

  it("runs again once when the network returns, and not again after", async () => {
    online = false;
    const call = vi.fn(async () => 1);
    const apply = vi.fn();
    await runLoad(notices, call, apply, { reconnectAs: { owner, name: "x" } });
    // The second run forgets the wait of the first before adding its own under the same owner and
    // name, so one load is left to run again.
    await runLoad(notices, call, apply, { reconnectAs: { owner, name: "x" } });
    // Resuming while still offline must send nothing and keep the wait for the next resume.
    await reconnect.resume();
    expect(call).not.toHaveBeenCalled();
    online = true;
    await reconnect.resume();
    await vi.waitFor(() => expect(apply).toHaveBeenCalledTimes(1));
    await reconnect.resume();
    expect(reconnect.pending).toBe(0);
    expect(call).toHaveBeenCalledTimes(1);
  });
});
