import { RoutePlaceholder } from "../route_placeholder";

export function PhoneScreen() {
  return <RoutePlaceholder name="PhoneScreen" />;
}
