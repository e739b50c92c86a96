/*
 * Wraps the home screen in a full-height flex column without padding; holds no state.
 */
import { HomeScreen } from "./home_screen";

export function ParentScreen() {
  return (
    <div
      className="route-placeholder"
      data-screen="ParentScreen"
      style={{ padding: 0, height: "100%", display: "flex", flexDirection: "column" }}
    >
      <HomeScreen />
    </div>
  );
}
