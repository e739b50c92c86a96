// The device's network interfaces (native plugin; empty on the web; the development server's list in development).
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
