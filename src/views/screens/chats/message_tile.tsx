import { ellipsisVertical } from "ionicons/icons";
import { type MouseEvent, memo, type PointerEvent, useLayoutEffect, useMemo, useRef, useState } from "react";
import { AppSizes } from "../../../consts/app_sizes";
import { rem } from "../../../consts/rem";
import type { SenderView } from "../../../controllers/chat_controller";
import { srName, tr } from "../../../services/localization_service";
import { maskWords } from "../../../utils/word_filter";
import { IonIcon } from "../../ionic/ion_icon";

/** How long a finger rests on a message before its actions open. */
const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const PRESS_SLOP_PX = 10;

/** A text this long, or of this many lines, may be taller than the clamp and is measured. */
const CLAMP_CANDIDATE_CHARS = 200;
const CLAMP_CANDIDATE_LINES = 5;

/** True when a message may not fit in the clamped tile. */
export function mayBeClamped(message: string): boolean {
  if (message.length > CLAMP_CANDIDATE_CHARS) return true;
  let lines = 1;
  for (let i = message.indexOf("\n"); i >= 0; i = message.indexOf("\n", i + 1))
    if (++lines > CLAMP_CANDIDATE_LINES) return true;
  return false;
}

/**
 * One message: the sender's avatar, the upper-cased name (cut short with an ellipsis) and " : ",
 * then the text; the line wraps. A long text is clamped to a few lines with "more" to open it
 * and "less" to close it again.
 */
export const MessageTile = memo(function MessageTile({
  id,
  message,
  sender,
  expanded = false,
  onToggle,
  onActions,
}: {
  id?: string;
  message: string;
  sender: SenderView;
  expanded?: boolean;
  onToggle?: (id: string) => void;
  /** Opens the message's actions (report, block): on a long press, a right click or its button. */
  onActions?: (id: string) => void;
}) {
  const body = useRef<HTMLDivElement>(null);
  const press = useLongPress(() => id !== undefined && onActions?.(id));
  // Readers see the text with the listed words masked; the store keeps it as written.
  const shown = useMemo(() => maskWords(message), [message]);
  // A name is something readers see as well.
  const shownName = useMemo(() => (sender.name === null ? null : maskWords(sender.name)), [sender.name]);
  const candidate = mayBeClamped(message);
  const [overflows, setOverflows] = useState(false);

  useLayoutEffect(() => {
    const el = body.current;
    if (!candidate || expanded || !el) return;
    setOverflows(el.scrollHeight > el.clientHeight + 1);
  }, [candidate, expanded]);

  const clamped = candidate && !expanded;
  return (
    <div
      className="message-tile"
      data-testid="message-tile"
      {...(onActions && id !== undefined ? press : {})}
    >
      <div
        ref={body}
        className={clamped ? "message-tile__body message-tile__body--clamped" : "message-tile__body"}
      >
        <Avatar sender={sender} />
        {shownName !== null && <span className="message-tile__name">{shownName}</span>}
        {sender.name !== null && <span className="message-tile__colon">{" : "}</span>}
        <span className="message-tile__text">{shown}</span>
      </div>
      {onActions && id !== undefined && (
        <button
          type="button"
          className="message-tile__actions"
          aria-label={srName("Message actions")}
          aria-haspopup="dialog"
          onClick={() => onActions(id)}
        >
          <IonIcon icon={ellipsisVertical} aria-hidden="true" />
        </button>
      )}
      {candidate && (overflows || expanded) && id !== undefined && onToggle && (
        <button
          type="button"
          className="message-tile__more"
          aria-expanded={expanded}
          onClick={() => onToggle(id)}
        >
          {tr(expanded ? "less" : "more")}
        </button>
      )}
    </div>
  );
});

/**
 * Handlers that call `action` when a finger rests on the element without moving, or on the
 * context menu (a right click; a phone's own long press, which comes with the same press and
 * opens the actions once, not twice).
 */
function useLongPress(action: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef({ x: 0, y: 0 });
  const fired = useRef(false);
  const down = useRef(false);
  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  const release = () => {
    down.current = false;
    cancel();
  };
  const fire = () => {
    cancel();
    if (fired.current) return;
    fired.current = true;
    action();
  };
  return {
    onContextMenu: (e: MouseEvent) => {
      e.preventDefault();
      fire();
      // Outside a touch (a right click, the keyboard's menu key) the next one opens them again.
      if (!down.current) fired.current = false;
    },
    onPointerDown: (e: PointerEvent) => {
      fired.current = false;
      if (e.pointerType === "mouse") return;
      down.current = true;
      cancel();
      start.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(fire, LONG_PRESS_MS);
    },
    onPointerMove: (e: PointerEvent) => {
      if (Math.hypot(e.clientX - start.current.x, e.clientY - start.current.y) > PRESS_SLOP_PX) cancel();
    },
    onPointerUp: release,
    onPointerCancel: release,
    onPointerLeave: release,
  };
}

/** The sender's picture; without one (or when it cannot be loaded) the initial on the sender's colour. */
function Avatar({ sender }: { sender: SenderView }) {
  const [broken, setBroken] = useState(false);
  if (sender.image !== null && !broken) {
    return (
      <img
        className="message-tile__avatar"
        src={sender.image}
        alt=""
        decoding="async"
        referrerPolicy="no-referrer"
        onError={() => setBroken(true)}
      />
    );
  }
  return (
    <span
      className="message-tile__avatar message-tile__initial"
      aria-hidden="true"
      style={{ background: sender.color ?? undefined, fontSize: rem(AppSizes.size13) }}
    >
      {sender.initial}
    </span>
  );
}
