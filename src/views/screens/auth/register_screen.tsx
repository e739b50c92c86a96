import { RoutePlaceholder } from "../route_placeholder";

export function RegisterScreen() {
  return <RoutePlaceholder name="RegisterScreen" />;
}
