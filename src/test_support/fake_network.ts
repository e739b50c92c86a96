// The device's network as controller tests see it, and a clean notice area for each test.
import { afterEach, beforeEach, vi } from "vitest";
import { platform } from "../platform";
import { clearSnackBars } from "../utils/helpers";

export interface FakeNetwork {
  /** Whether the connectivity check finds a connection. */
  online: boolean;
  /** The names of the network interfaces; a "tun0" among them is a VPN. */
  interfaces: string[];
}

/**
 * Call inside a describe block (or at the top of a file): before each test the device is online
 * without a VPN and no notice shows or waits; the errors failed loads log are kept off the output.
 * The test changes the returned fields to go offline or behind a VPN.
 */
export function fakeNetwork(): FakeNetwork {
  const net: FakeNetwork = { online: true, interfaces: [] };
  beforeEach(() => {
    net.online = true;
    net.interfaces = [];
    platform.connectivity = { current: async () => (net.online ? "wifi" : "none") };
    platform.networkInterfaces = { list: async () => net.interfaces.map((name) => ({ name })) };
    clearSnackBars();
    vi.spyOn(console, "error").mockImplementation(() => {});
  });
  afterEach(() => clearSnackBars());
  return net;
}

/** Lets the awaits already queued run, so a load reaches its request. */
export const settle = () => new Promise((r) => setTimeout(r, 0));
