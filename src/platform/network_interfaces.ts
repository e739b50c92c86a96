// The device's network interfaces (native plugin; empty on the web; the development server's list in development).
import {
  countedInterfaces,
  type NetworkInterfaceInfo,
  type NetworkInterfacesPlugin,
  NetworkInterfaces as plugin,
} from "vantoria-network-interfaces";

export { isCountedAddress, type NetworkInterfaceInfo } from "vantoria-network-interfaces";

export interface NetworkInterfaces {
  /** Interfaces with at least one address that is neither loopback nor link-local. */
  list(): Promise<Pick<NetworkInterfaceInfo, "name">[]>;
}

/** The plugin's native halves; whatever they answer, only interfaces with a counted address pass. */
export function pluginNetworkInterfaces(source: NetworkInterfacesPlugin): NetworkInterfaces {
  return {
    async list() {
      return countedInterfaces(await source.list());
    },
  };
}

export const nativeNetworkInterfaces: NetworkInterfaces = pluginNetworkInterfaces(plugin);

export const webNetworkInterfaces: NetworkInterfaces = {
  async list() {
    return [];
  },
};

/** What PUT /__dev/device set on the development server. */
export const localNetworkInterfaces: NetworkInterfaces = {
  async list() {
    // Offline the development server cannot be asked either: a phone without a network has no VPN up.
    const res = await fetch("/__dev/device").catch(() => undefined);
    if (!res?.ok) return [];
    const device = (await res.json().catch(() => ({}))) as { networkInterfaces?: unknown };
    const names = Array.isArray(device.networkInterfaces) ? device.networkInterfaces : [];
    return names.filter((n): n is string => typeof n === "string").map((name) => ({ name }));
  },
};
