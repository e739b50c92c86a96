import { notifications, notificationsOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEffect, useId, useState } from "react";
import { ReminderController, texts } from "../../../controllers/reminder_controller";
import { labelColon, tr } from "../../../services/localization_service";
import { serverClock } from "../../../services/server_clock";
import { registry } from "../../../state/registry";
import { IonIcon } from "../../ionic/ion_icon";
import "../match_details/back_button.css";
import "./reminder_bell.css";

export interface ReminderBellProps {
  matchId: string | undefined;
  /** The kick-off in milliseconds; undefined when the match has none (postponed, to be decided). */
  kickOff: number | undefined;
  homeName?: string;
  awayName?: string;
  homeImage?: string;
  awayImage?: string;
}

/** True until the kick-off; turns false at that moment. */
function useStillToCome(kickOff: number | undefined): boolean {
  const [, redraw] = useState(0);
  // The kick-off is the server's time; the phone's clock may be off.
  const toCome = kickOff !== undefined && kickOff > serverClock.now();
  useEffect(() => {
    if (kickOff === undefined) return;
    const left = kickOff - serverClock.now();
    if (left <= 0) return;
    // Timers take at most about 24.8 days; a later kick-off is looked at again then.
    const timer = setTimeout(() => redraw((n) => n + 1), Math.min(left + 50, 2 ** 31 - 1));
    return () => clearTimeout(timer);
  });
  return toCome;
}

/** The header's bell: "Remind me", filled when set; a tap sets or cancels. Absent once the match has started. */
export const ReminderBell = observer(function ReminderBell(props: ReminderBellProps) {
  const { matchId, kickOff } = props;
  const toCome = useStillToCome(kickOff);
  const hintId = useId();
  if (
    !registry.isRegistered(ReminderController) ||
    matchId === undefined ||
    kickOff === undefined ||
    !toCome
  ) {
    return null;
  }
  const reminders = registry.find(ReminderController);
  const set = reminders.isReminded(matchId);
  const webOnly = reminders.onlyWhileOpen;
  const label = tr(texts.remindMe);
  return (
    <button
      type="button"
      className="reminder-bell"
      data-testid="reminder-bell"
      aria-label={label}
      aria-pressed={set}
      aria-describedby={webOnly ? hintId : undefined}
      aria-busy={reminders.busy.value || undefined}
      title={webOnly ? `${label}${labelColon()}${tr(texts.webOnly)}` : label}
      onClick={() =>
        void reminders.toggle({
          matchId,
          kickOff,
          homeName: props.homeName,
          awayName: props.awayName,
          homeImage: props.homeImage,
          awayImage: props.awayImage,
        })
      }
    >
      <IonIcon icon={set ? notifications : notificationsOutline} aria-hidden="true" />
      {webOnly && (
        <span id={hintId} className="reminder-bell__hint">
          {tr(texts.webOnly)}
        </span>
      )}
    </button>
  );
});
