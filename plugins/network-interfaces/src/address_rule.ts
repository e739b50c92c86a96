// Which addresses make an interface count for the VPN check: any address, IPv4 or IPv6, that
// is neither loopback (127.0.0.0/8, ::1) nor link-local (169.254.0.0/16, fe80::/10). An iPhone
// keeps utun interfaces for its own services that carry only link-local addresses; they must
// not count, or every iPhone would look as if a VPN were up. The native halves apply the same
// rule, each in one place; this copy keeps an answer honest whatever a native half sent.

export function isCountedAddress(address: string): boolean {
  const text = address.split("%")[0].toLowerCase();
  if (text.includes(":")) return !isIpv6Loopback(text) && !isIpv6LinkLocal(text);
  const octets = text.split(".").map(Number);
  if (octets.length !== 4 || octets.some((o) => !Number.isInteger(o) || o < 0 || o > 255)) return false;
  return octets[0] !== 127 && !(octets[0] === 169 && octets[1] === 254);
}

function isIpv6Loopback(text: string): boolean {
  return /^(0{0,4}:){2,7}0{0,3}1$/.test(text) || text === "::1";
}

function isIpv6LinkLocal(text: string): boolean {
  const first = Number.parseInt(text.split(":")[0] || "0", 16);
  return (first & 0xffc0) === 0xfe80;
}
