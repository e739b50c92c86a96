import { eyeOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { AppSizes } from "../../../consts/app_sizes";
import { rem } from "../../../consts/rem";
import type { RoomViewersController } from "../../../controllers/room_viewers_controller";
import { labelColon, srName } from "../../../services/localization_service";
import { IonIcon } from "../../ionic/ion_icon";

/**
 * The 16:9 area at the top of the watch screen: its children (the player), or the loader while
 * there are none; the "LIVE" badge and the viewer pill lie over it. A child that exists before
 * its player does can show VideoLoader meanwhile.
 */
export function VideoArea({ viewers, children }: { viewers: RoomViewersController; children?: ReactNode }) {
  const hasPlayer = children !== undefined && children !== null && children !== false;
  return (
    <div className="video-area" data-testid="video-area">
      {hasPlayer ? children : <VideoLoader />}
      <div className="video-area__marks">
        <span
          className="video-area__badge"
          style={{ fontSize: rem(AppSizes.size12) }}
          data-testid="live-badge"
        >
          LIVE
        </span>
        <ViewerPill viewers={viewers} />
      </div>
    </div>
  );
}

/** The loader of the video area: the loader picture, 50 by 50, centred. */
export function VideoLoader() {
  return (
    <div className="video-area__loader">
      <img src="/assets/images/loader.gif" alt="" width={50} height={50} data-testid="video-loader" />
    </div>
  );
}

const ViewerPill = observer(function ViewerPill({ viewers }: { viewers: RoomViewersController }) {
  const count = viewers.viewers.value;
  const size = rem(AppSizes.size12);
  return (
    // The region holds its own words, so a reader reads it as it stands and as it changes.
    <span className="video-area__pill" data-testid="viewer-pill" role="status">
      <IonIcon icon={eyeOutline} aria-hidden="true" style={{ fontSize: size }} />
      <span className="visually-hidden">{`${srName("Viewers")}${labelColon()}`}</span>
      <span className="video-area__count" style={{ fontSize: size }} data-testid="viewer-count">
        {String(count)}
      </span>
    </span>
  );
});
