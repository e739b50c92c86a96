import { memo, useLayoutEffect, useRef, useState } from "react";
import { AppSizes } from "../../../consts/app_sizes";
import { rem } from "../../../consts/rem";
import type { SenderView } from "../../../controllers/chat_controller";
import { tr } from "../../../services/localization_service";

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
}: {
  id?: string;
  message: string;
  sender: SenderView;
  expanded?: boolean;
  onToggle?: (id: string) => void;
}) {
  const body = useRef<HTMLDivElement>(null);
  const candidate = mayBeClamped(message);
  const [overflows, setOverflows] = useState(false);

  useLayoutEffect(() => {
    const el = body.current;
    if (!candidate || expanded || !el) return;
    setOverflows(el.scrollHeight > el.clientHeight + 1);
  }, [candidate, expanded]);

  const clamped = candidate && !expanded;
  return (
    <div className="message-tile" data-testid="message-tile">
      <div
        ref={body}
        className={clamped ? "message-tile__body message-tile__body--clamped" : "message-tile__body"}
      >
        <Avatar sender={sender} />
        {sender.name !== null && <span className="message-tile__name">{sender.name}</span>}
        {sender.name !== null && <span className="message-tile__colon">{" : "}</span>}
        <span className="message-tile__text">{message}</span>
      </div>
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
      style={{
        background: sender.color ?? "var(--ion-color-primary)",
        fontSize: rem(AppSizes.size13),
      }}
    >
      {sender.initial}
    </span>
  );
}
