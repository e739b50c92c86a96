import { platform } from "../platform";

const VPN_MARKS = ["tun", "ppp", "pptp"];

export function looksLikeVpn(names: string[]): boolean {
  return names.some((name) => VPN_MARKS.some((mark) => name.includes(mark)));
}

export const CheckVpnConnection = {
  async isVpnActive(): Promise<boolean> {
    const interfaces = await platform.networkInterfaces.list();
    if (interfaces.length === 0) return false;
    return looksLikeVpn(interfaces.map((i) => i.name));
  },
};
