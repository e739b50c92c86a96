import { RoutePlaceholder } from "./route_placeholder";

export function ParentScreen() {
  return <RoutePlaceholder name="ParentScreen" />;
}
