import { registerPlugin } from "@capacitor/core";
import { isCountedAddress } from "./address_rule";
import type { NetworkInterfaceInfo, NetworkInterfacesPlugin } from "./definitions";

export { isCountedAddress } from "./address_rule";
export type { NetworkInterfaceInfo, NetworkInterfacesPlugin } from "./definitions";

/** The web has no interface list: a browser cannot see the device's VPN. */
export const NetworkInterfaces = registerPlugin<NetworkInterfacesPlugin>("NetworkInterfaces", {
  web: { list: async () => ({ interfaces: [] }) },
});

/** The interfaces that count, from a native answer: those holding a counted address. */
export function countedInterfaces(answer: { interfaces?: NetworkInterfaceInfo[] }): NetworkInterfaceInfo[] {
  const list = Array.isArray(answer.interfaces) ? answer.interfaces : [];
  return list.filter(
    (i) =>
      typeof i?.name === "string" &&
      Array.isArray(i.addresses) &&
      i.addresses.some((a) => typeof a === "string" && isCountedAddress(a)),
  );
}
