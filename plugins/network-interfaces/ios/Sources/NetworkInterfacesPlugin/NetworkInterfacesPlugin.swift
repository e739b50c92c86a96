// The device's network interfaces on iOS, from getifaddrs.
import Capacitor
import Foundation

@objc(NetworkInterfacesPlugin)
public class NetworkInterfacesPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "NetworkInterfacesPlugin"
    public let jsName = "NetworkInterfaces"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "list", returnType: CAPPluginReturnPromise)
    ]

    @objc func list(_ call: CAPPluginCall) {
        var head: UnsafeMutablePointer<ifaddrs>?
        guard getifaddrs(&head) == 0, let first = head else {
            call.reject("network interfaces unreadable")
            return
        }
        defer { freeifaddrs(head) }

        var order: [String] = []
        var addresses: [String: [String]] = [:]
        for entry in sequence(first: first, next: { $0.pointee.ifa_next }) {
            guard let sockaddr = entry.pointee.ifa_addr,
                  let text = NetworkInterfacesPlugin.countedAddress(sockaddr) else { continue }
            let name = String(cString: entry.pointee.ifa_name)
            if addresses[name] == nil {
                order.append(name)
                addresses[name] = []
            }
            addresses[name]?.append(text)
        }
        let interfaces: [[String: Any]] = order.map { ["name": $0, "addresses": addresses[$0] ?? []] }
        call.resolve(["interfaces": interfaces])
    }

    /// An interface counts for the VPN check when it holds at least one address, of any family,
    /// that is neither loopback (127.0.0.0/8, ::1) nor link-local (169.254.0.0/16, fe80::/10).
    /// iOS keeps utun interfaces for its own services with only link-local addresses: they
    /// never count. Answers the address as text when it counts, nil otherwise.
    static func countedAddress(_ sockaddrPointer: UnsafeMutablePointer<sockaddr>) -> String? {
        switch Int32(sockaddrPointer.pointee.sa_family) {
        case AF_INET:
            var address = sockaddrPointer.withMemoryRebound(to: sockaddr_in.self, capacity: 1) { $0.pointee.sin_addr }
            let host = UInt32(bigEndian: address.s_addr)
            if host >> 24 == 127 || host >> 16 == 0xA9FE { return nil }
            var buffer = [CChar](repeating: 0, count: Int(INET_ADDRSTRLEN))
            guard inet_ntop(AF_INET, &address, &buffer, socklen_t(INET_ADDRSTRLEN)) != nil else { return nil }
            return String(cString: buffer)
        case AF_INET6:
            var address = sockaddrPointer.withMemoryRebound(to: sockaddr_in6.self, capacity: 1) { $0.pointee.sin6_addr }
            let bytes = withUnsafeBytes(of: &address) { Array($0) }
            let isLoopback = bytes.dropLast().allSatisfy { $0 == 0 } && bytes.last == 1
            let isLinkLocal = bytes[0] == 0xFE && (bytes[1] & 0xC0) == 0x80
            if isLoopback || isLinkLocal { return nil }
            var buffer = [CChar](repeating: 0, count: Int(INET6_ADDRSTRLEN))
            guard inet_ntop(AF_INET6, &address, &buffer, socklen_t(INET6_ADDRSTRLEN)) != nil else { return nil }
            return String(cString: buffer)
        default:
            return nil
        }
    }
}
