import "./watch/watch_screen.css";
import { useEffect, useState } from "react";
import { RoomViewersController } from "../../controllers/room_viewers_controller";
import { navigation, type ScreenArgs } from "../../platform/facility/navigation";
import { useRoute } from "../../platform/facility/route_hooks";
import { Chat } from "./chats/chat";
import { BackButton } from "./match_details/back_button";
import { LivePlayer } from "./watch/live_player";
import { VideoArea } from "./watch/video_area";

/** The stream's chat room: "match_" and the stream's id; a stream without an id has none. */
export function roomOf(id: unknown): string | null {
  return typeof id === "number" && Number.isSafeInteger(id) ? `match_${id}` : null;
}

/**
 * One live stream: the title bar, the video area with the "LIVE" badge and the viewer count,
 * and the stream's chat below. Arguments: "id" (the stream's id), "title", "stream_url".
 */
export function WatchScreen({ args }: { args: ScreenArgs }) {
  const title = typeof args.title === "string" ? args.title : "";
  const room = roomOf(args.id);
  const source = typeof args.stream_url === "string" && args.stream_url !== "" ? args.stream_url : undefined;
  const route = useRoute();
  const [viewers] = useState(() => new RoomViewersController(room ?? ""));

  useEffect(() => {
    if (room === null) return;
    viewers.start();
    return () => viewers.dispose();
  }, [viewers, room]);

  return (
    <div className="watch-screen" data-screen="WatchScreen">
      <header className="watch-screen__bar">
        <BackButton />
        <h1 className="watch-screen__title" data-testid="watch-title">
          {title}
        </h1>
      </header>
      <VideoArea viewers={viewers}>
        <LivePlayer
          source={source}
          onClose={() => (route ? navigation.closeRoute(route.id) : navigation.close())}
        />
      </VideoArea>
      {room !== null ? <Chat args={{ id: room }} /> : <div className="watch-screen__no-room" />}
    </div>
  );
}
