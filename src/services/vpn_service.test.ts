import { afterEach, describe, expect, it } from "vitest";
import { platform } from "../platform";
import { webNetworkInterfaces } from "../platform/network_interfaces";
import { CheckVpnConnection } from "./vpn_service";

describe("isVpnActive", () => {
  afterEach(() => {
    platform.networkInterfaces = webNetworkInterfaces;
  });

  it.each([
    [["tun0"], true],
    [["wlan0", "ppp0"], true],
    [["pptp0"], true],
    [["ipsec_tun1"], true],
    [["eth0"], false],
    [["wlan0"], false],
    [["rmnet0", "wlan0"], false],
    [["TUN0"], false],
    [[], false],
  ])("%j gives %s", async (names, expected) => {
    platform.networkInterfaces = { list: async () => names.map((name) => ({ name })) };
    expect(await CheckVpnConnection.isVpnActive()).toBe(expected);
  });
});
