/*
 * Puts LivePlayer in a plain 16:9 box with a back button and closes its own route when the player
 * asks, or calls the general close when there is no route.
 */
import { navigation, type ScreenArgs } from "../../../platform/navigation";
import { useRoute } from "../../../platform/route_hooks";
import { BackButton } from "../match_details/back_button";
import { LivePlayer } from "./live_player";

/** A bare screen around the live player, for the development build's tests. */
export function PlayerTestScreen({ args }: { args: ScreenArgs }) {
  const route = useRoute();
  // A value that is not a string becomes undefined, which LivePlayer treats as an unplayable
  // stream.
  const source = typeof args.stream_url === "string" ? args.stream_url : undefined;
  return (
    <div data-screen="PlayerTestScreen" style={{ background: "#fff", height: "100%" }}>
      <BackButton />
      <div style={{ width: "100%", aspectRatio: "16 / 9", position: "relative" }}>
        <LivePlayer
          source={source}
          onClose={() => (route ? navigation.closeRoute(route.id) : navigation.close())}
        />
      </div>
    </div>
  );
}
