// The device's network interfaces (native plugin; empty on the web).
import { registerPlugin } from "@capacitor/core";

export interface NetworkInterfaceInfo {
  name: string;
}

export interface NetworkInterfaces {
  /** Interfaces with at least one address that is neither loopback nor link-local. */
  list(): Promise<NetworkInterfaceInfo[]>;
}

interface NetworkInterfacesPlugin {
  list(): Promise<{ interfaces: NetworkInterfaceInfo[] }>;
}

const plugin = registerPlugin<NetworkInterfacesPlugin>("NetworkInterfaces");

export const nativeNetworkInterfaces: NetworkInterfaces = {
  async list() {
    return (await plugin.list()).interfaces;
  },
};

export const webNetworkInterfaces: NetworkInterfaces = {
  async list() {
    return [];
  },
};
