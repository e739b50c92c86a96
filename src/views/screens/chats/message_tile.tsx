import { memo, useState } from "react";
import { AppSizes } from "../../../consts/app_sizes";
import { rem } from "../../../consts/rem";
import type { SenderView } from "../../../controllers/chat_controller";

/** One message: the sender's avatar, the upper-cased name and " : ", then the text; the line wraps. */
export const MessageTile = memo(function MessageTile({
  message,
  sender,
}: {
  message: string;
  sender: SenderView;
}) {
  return (
    <div className="message-tile" data-testid="message-tile">
      <Avatar sender={sender} />
      {sender.name !== null && <span className="message-tile__name">{`${sender.name} : `}</span>}
      <span className="message-tile__text">{message}</span>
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
