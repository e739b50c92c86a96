/*
 * Checks VPN detection at three levels: interface names alone, the native plugin's answers passed
 * through their adapter, and the address test on its own. The source of interfaces lives on the
 * shared platform object, so each of the first two groups restores the web one after every test.
 */
import { isCountedAddress } from "vantoria-network-interfaces";
import { afterEach, describe, expect, it } from "vitest";
import { platform } from "../platform";
import { pluginNetworkInterfaces, webNetworkInterfaces } from "../platform/connectivity/network_interfaces";
import { CheckVpnConnection } from "./vpn_service";

describe("isVpnActive", () => {
  afterEach(() => {
    platform.networkInterfaces = webNetworkInterfaces;
  });

  // A mark may stand anywhere in a name, so ipsec_tun1 matches through "tun"; the match is
  // case-sensitive, so TUN0 does not.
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

describe("isVpnActive over the native plugin's answers", () => {
  afterEach(() => {
    platform.networkInterfaces = webNetworkInterfaces;
  });

  // The name contains "tun", so only its lack of a counted address keeps this interface from
  // reading as a VPN. The part after % is the zone, which must not upset the address check.
  const iphoneServices = { name: "utun3", addresses: ["fe80::a1b2:c3d4:e5f6:1%utun3"] };
  const answers: [string, { name: string; addresses: string[] }[], boolean][] = [
    [
      "an iPhone on Wi-Fi and mobile data with its own utun",
      [
        { name: "lo0", addresses: ["127.0.0.1", "::1"] },
        { name: "en0", addresses: ["fe80::1c:2d%en0", "192.168.1.23"] },
        { name: "pdp_ip0", addresses: ["10.64.12.9"] },
        iphoneServices,
      ],
      false,
    ],
    [
      "an Android phone on Wi-Fi and mobile data",
      [
        { name: "wlan0", addresses: ["192.168.0.14", "fe80::8a:9b%wlan0"] },
        { name: "rmnet_data0", addresses: ["2402:800:1::42"] },
      ],
      false,
    ],
    [
      "an Android VPN",
      [
        { name: "wlan0", addresses: ["192.168.0.14"] },
        { name: "tun0", addresses: ["10.8.0.2"] },
      ],
      true,
    ],
    ["a PPP link", [{ name: "ppp0", addresses: ["10.0.0.5"] }], true],
    ["a PPTP link", [{ name: "pptp0", addresses: ["172.16.0.7"] }], true],
    [
      "an iPhone VPN on utun",
      [
        { name: "en0", addresses: ["192.168.1.23"] },
        { name: "utun3", addresses: ["10.7.0.3"] },
      ],
      true,
    ],
    [
      "a tun with only loopback and link-local addresses",
      [{ name: "tun0", addresses: ["127.0.0.2", "169.254.3.4"] }],
      false,
    ],
  ];

  // The real adapter runs over a fake plugin, so the address filter and the name match are tested
  // together. The same utun3 gives false with a link-local address and true with a routable one.
  it.each(answers)("%s", async (_label, interfaces, expected) => {
    platform.networkInterfaces = pluginNetworkInterfaces({ list: async () => ({ interfaces }) });
    expect(await CheckVpnConnection.isVpnActive()).toBe(expected);
  });
});

describe("isCountedAddress", () => {
  // The edges matter here: the whole 127 block is loopback, and IPv6 link-local runs from fe80 to
  // febf in either letter case, so fec0 is the first prefix past it and counts. Text that is no
  // address does not count.
  it.each([
    ["192.168.1.23", true],
    ["10.7.0.3", true],
    ["2402:800:1::42", true],
    ["127.0.0.1", false],
    ["127.10.0.1", false],
    ["::1", false],
    ["0:0:0:0:0:0:0:1", false],
    ["169.254.10.20", false],
    ["fe80::1%en0", false],
    ["FEBF::1", false],
    ["fec0::1", true],
    ["not an address", false],
  ])("%s counts: %s", (address, expected) => {
    expect(isCountedAddress(address)).toBe(expected);
  });
});
