// The device's network interfaces (our own plugin on phones; empty on the web).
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
