import { platform } from "../platform";
import { CheckVpnConnection } from "../services/vpn_service";

/** True when the device has a connection and no VPN interface is up (both asked, in this order). */
export async function canReachServer(): Promise<boolean> {
  const connection = await platform.connectivity.current();
  const vpn = await CheckVpnConnection.isVpnActive();
  return connection !== "none" && !vpn;
}
