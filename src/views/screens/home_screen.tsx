/*
 * Renders the shared route placeholder with "HomeScreen" as its name.
 */
import { RoutePlaceholder } from "./route_placeholder";

export function HomeScreen() {
  return <RoutePlaceholder name="HomeScreen" />;
}
