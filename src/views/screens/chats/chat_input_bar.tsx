import { send } from "ionicons/icons";
import { type ClipboardEvent, type FormEvent, useState } from "react";
import { AppSizes } from "../../../consts/app_sizes";
import { rem } from "../../../consts/rem";
import { srName, tr } from "../../../services/localization_service";
import { IonIcon } from "../../ionic/ion_icon";

/**
 * The input at the chat's foot. Signed out it is read-only: nothing can be typed, cut or pasted,
 * and the send icon finds it empty. The keyboard's submit and the icon both send.
 */
export function ChatInputBar({ enabled, onSend }: { enabled: boolean; onSend: (text: string) => boolean }) {
  const [text, setText] = useState("");
  const submit = (e: FormEvent) => {
    e.preventDefault();
    // The input is emptied at once; the message reaches the list through the room's live query.
    if (onSend(text)) setText("");
  };
  const refuse = (e: ClipboardEvent) => {
    if (!enabled) e.preventDefault();
  };
  return (
    <form className="chat-bar" onSubmit={submit} data-testid="chat-bar">
      <input
        className="chat-bar__input"
        type="text"
        enterKeyHint="send"
        value={enabled ? text : ""}
        readOnly={!enabled}
        aria-readonly={!enabled}
        placeholder={tr("Send a message ...")}
        aria-label={tr("Send a message ...")}
        onChange={(e) => enabled && setText(e.target.value)}
        onCut={refuse}
        onPaste={refuse}
        onDrop={(e) => !enabled && e.preventDefault()}
        style={{ fontSize: rem(AppSizes.size14) }}
      />
      <button type="submit" className="chat-bar__send" aria-label={srName("Send")}>
        <IonIcon icon={send} aria-hidden="true" style={{ fontSize: rem(AppSizes.newSize(4)) }} />
      </button>
    </form>
  );
}
