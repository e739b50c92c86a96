// The device's network interfaces on Android, from java.net.NetworkInterface.
package com.vantoria.networkinterfaces;

import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.net.InetAddress;
import java.net.NetworkInterface;
import java.net.SocketException;
import java.util.Collections;
import java.util.Enumeration;

@CapacitorPlugin(name = "NetworkInterfaces")
public class NetworkInterfacesPlugin extends Plugin {

    @PluginMethod
    public void list(PluginCall call) {
        JSArray interfaces = new JSArray();
        try {
            Enumeration<NetworkInterface> all = NetworkInterface.getNetworkInterfaces();
            if (all != null) {
                for (NetworkInterface ni : Collections.list(all)) {
                    JSArray addresses = new JSArray();
                    for (InetAddress address : Collections.list(ni.getInetAddresses())) {
                        if (counts(address)) addresses.put(address.getHostAddress());
                    }
                    if (addresses.length() == 0) continue;
                    JSObject entry = new JSObject();
                    entry.put("name", ni.getName());
                    entry.put("addresses", addresses);
                    interfaces.put(entry);
                }
            }
        } catch (SocketException e) {
            call.reject("network interfaces unreadable", e);
            return;
        }
        JSObject result = new JSObject();
        result.put("interfaces", interfaces);
        call.resolve(result);
    }

    /**
     * An interface counts for the VPN check when it holds at least one address, of any family,
     * that is neither loopback (127.0.0.0/8, ::1) nor link-local (169.254.0.0/16, fe80::/10).
     * Interfaces that carry only link-local addresses are the system's own and never a VPN.
     */
    static boolean counts(InetAddress address) {
        return !address.isLoopbackAddress() && !address.isLinkLocalAddress();
    }
}
