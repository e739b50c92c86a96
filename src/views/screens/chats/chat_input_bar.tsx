import { send } from "ionicons/icons";
import { type ClipboardEvent, type FormEvent, useEffect, useId, useRef, useState } from "react";
import { AppSizes } from "../../../consts/app_sizes";
import { rem } from "../../../consts/rem";
import type { SendOutcome } from "../../../controllers/chat_controller";
import { srName, tr } from "../../../services/localization_service";
import { showSnackBar } from "../../../utils/helpers";
import {
  cutToLength,
  MAX_MESSAGE_LENGTH,
  MESSAGE_COUNTER_FROM,
  textLength,
} from "../../../utils/text_limits";
import { IonIcon } from "../../ionic/ion_icon";

const notices: Partial<Record<SendOutcome, string>> = {
  failed: "The message was not sent. Check your connection and try again.",
  refused: "The chat did not accept this message. Change it and try again.",
  "too-long": "A message holds at most 4000 characters.",
  "too-fast": "You are sending messages too fast. Wait a moment and try again.",
  "signed-out": "You were signed out before the message was sent. Sign in again to send it.",
};

/**
 * Texts that came back after their chat closed (a sign-out while sending): the room's input
 * shows them again when it next opens, so nothing typed is lost.
 */
const drafts = new Map<string, string>();

/**
 * The input at the chat's foot. Signed out it is read-only: nothing can be typed, cut or pasted,
 * and the send icon finds it empty. The keyboard's submit and the icon both send. The input
 * holds at most what the store takes, with a counter near that limit; it empties at once on
 * sending, and a message the store does not take comes back into it with a notice.
 */
export function ChatInputBar({
  room,
  enabled,
  onSend,
  beforeSend,
}: {
  /** The room whose input this is: a text that came back after it closed waits under it. */
  room: string;
  enabled: boolean;
  onSend: (text: string) => Promise<SendOutcome> | null;
  /** Asked before a text is sent (the chat's terms); false keeps the text in the input, unsent. */
  beforeSend?: () => Promise<boolean>;
}) {
  const [text, setText] = useState(() => drafts.get(room) ?? "");
  const current = useRef(text);
  current.current = text;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    // The draft is in the input now; it is kept there, not here.
    drafts.delete(room);
    return () => {
      mounted.current = false;
    };
  }, [room]);
  const counterId = useId();
  const length = textLength(text);

  const submit = (e: FormEvent) => {
    e.preventDefault();
    if (beforeSend && enabled && text !== "") {
      void beforeSend().then((go) => go && sendText(current.current));
      return;
    }
    sendText(text);
  };
  const sendText = (sent: string) => {
    const outcome = onSend(sent);
    if (outcome === null) return;
    setText("");
    void outcome.then((result) => {
      const notice = notices[result];
      if (notice === undefined) return;
      // What was typed since stays, after the message that came back.
      const now = current.current;
      const back = now === "" ? sent : `${sent} ${now}`;
      if (mounted.current) setText(back);
      else drafts.set(room, back);
      showSnackBar(tr(notice), 5);
    });
  };
  const refuse = (e: ClipboardEvent) => {
    if (!enabled) e.preventDefault();
  };
  return (
    <form className="chat-bar" onSubmit={submit} data-testid="chat-bar">
      <div className="chat-bar__field">
        <input
          className="chat-bar__input"
          type="text"
          enterKeyHint="send"
          value={enabled ? text : ""}
          readOnly={!enabled}
          aria-readonly={!enabled}
          placeholder={tr("Send a message ...")}
          aria-label={tr("Send a message ...")}
          aria-describedby={length >= MESSAGE_COUNTER_FROM ? counterId : undefined}
          onChange={(e) => {
            if (!enabled) return;
            const value = e.target.value;
            const kept = cutToLength(value, MAX_MESSAGE_LENGTH);
            // A paste that did not fit is cut; the notice says so, beside the counter.
            if (kept !== value) showSnackBar(tr("The pasted text was cut to 4000 characters."), 5);
            setText(kept);
          }}
          onCut={refuse}
          onPaste={refuse}
          onDrop={(e) => !enabled && e.preventDefault()}
          style={{ fontSize: rem(AppSizes.size14) }}
        />
        {enabled && length >= MESSAGE_COUNTER_FROM && (
          <span
            id={counterId}
            className={
              length >= MAX_MESSAGE_LENGTH ? "chat-bar__counter chat-bar__counter--full" : "chat-bar__counter"
            }
            data-testid="chat-counter"
          >
            {`${length}/${MAX_MESSAGE_LENGTH}`}
          </span>
        )}
      </div>
      <button type="submit" className="chat-bar__send" aria-label={srName("Send")}>
        <IonIcon icon={send} aria-hidden="true" style={{ fontSize: rem(AppSizes.newSize(4)) }} />
      </button>
    </form>
  );
}
