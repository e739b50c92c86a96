import { platform } from "../platform";

const VPN_MARKS = ["tun", "ppp", "pptp"];

export function looksLikeVpn(names: string[]): boolean {
  return names.some((name) => VPN_MARKS.some((mark) => name.includes(mark)));
}

export const CheckVpnConnection = {
  async isVpnActive(): Promise<boolean> {
    let interfaces: { name: string }[];
    try {
      interfaces = await platform.networkInterfaces.list();
    } catch (e) {
      // An interface list that cannot be read shows no VPN, as an empty one does.
      console.error("network interfaces unreadable", e);
      return false;
    }
    if (interfaces.length === 0) return false;
    return looksLikeVpn(interfaces.map((i) => i.name));
  },
};
