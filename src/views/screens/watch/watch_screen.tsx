import "./watch_screen.css";
import { arrowBack, eyeOutline, send } from "ionicons/icons";
import { useCallback, useEffect, useState } from "react";
import { RoomViewersController } from "../../../controllers/room_viewers_controller";
import { platform } from "../../../platform";
import { navigation, type ScreenArgs } from "../../../state/navigation";
import { useController, useRoute } from "../../../state/route_hooks";
import { warmIcons } from "../../ionic/ion_icon";
import { Chat } from "../chats/chat";
import { BackButton } from "../match_details/back_button";
import { LivePlayer } from "./live_player";
import { useRoomPresence } from "./room_presence";
import { VideoArea } from "./video_area";

/** The chat waits for the stream's picture to start moving at most this long. */
const CHAT_AT_LATEST_MS = 2500;

/** The stream's chat room: "match_" and the stream's id; a stream without an id has none. */
export function roomOf(id: unknown): string | null {
  return typeof id === "number" && Number.isSafeInteger(id) ? `match_${id}` : null;
}

/**
 * Builds the screen's icons (the back arrow, the viewer count's eye, the chat's send) ahead, at
 * the stream list's quiet moment: built at the tap they would hold back the stream's start.
 */
export function warmWatchScreen(): void {
  warmIcons([arrowBack, eyeOutline, send]);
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
  const viewers = useController(() => new RoomViewersController(room ?? ""));
  useRoomPresence(room);
  // The chat is drawn once the video area has settled (the picture moves, or none is to come), or
  // after CHAT_AT_LATEST_MS whatever the stream does: drawn sooner, it holds back the stream's
  // first pictures and the first move of its playback.
  const [chatShown, setChatShown] = useState(false);
  const showChat = useCallback(() => setChatShown(true), []);
  useEffect(() => {
    const timer = setTimeout(showChat, CHAT_AT_LATEST_MS);
    return () => clearTimeout(timer);
  }, [showChat]);

  useEffect(() => {
    const { orientation } = platform;
    void orientation.holdPortrait().catch((e: unknown) => console.debug("portrait hold refused", e));
    return () => void orientation.releaseHold().catch((e: unknown) => console.debug("release refused", e));
  }, []);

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
          onSettled={showChat}
        />
      </VideoArea>
      <div className="watch-screen__chat">
        {room !== null && chatShown ? (
          <Chat args={{ id: room }} />
        ) : (
          <div className="watch-screen__no-room" />
        )}
      </div>
    </div>
  );
}
