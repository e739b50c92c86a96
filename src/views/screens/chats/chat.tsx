import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { AuthController } from "../../../controllers/auth_controller";
import { ChatController, type ChatMessage } from "../../../controllers/chat_controller";
import { chatSafety } from "../../../controllers/chat_safety";
import { srName, tr } from "../../../services/localization_service";
import { registry } from "../../../state/registry";
import { useController } from "../../../state/route_hooks";
import { VirtualList } from "../../widgets/virtual_list";
import { ChatInputBar } from "./chat_input_bar";
import { chatTermsDialog } from "./chat_terms_dialog";
import { messageActionsDialog } from "./message_actions";
import { MessageTile } from "./message_tile";
import "./chat.css";

/** Within this many pixels of the newest end, the list counts as being at it. */
const AT_END = 24;
/** Within this many pixels of the top, the next older page is read. */
const NEAR_TOP = 800;
const SCROLL_MS = 300;

/**
 * The chat room of a stream: its messages, newest at the bottom, over the input bar.
 */
export const Chat = observer(function Chat({ args }: { args: { id: string } }) {
  const [auth] = useState(() => registry.find(AuthController));
  const controller = useController(() => new ChatController(args.id, auth));
  const scroller = useRef<HTMLDivElement>(null);
  const atEnd = useRef(true);
  const scrolling = useRef<number | undefined>(undefined);
  /** How many messages came while the reader was further up. */
  const [unseen, setUnseen] = useState(0);
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());

  useEffect(() => void chatSafety.load(), []);

  // Senders blocked on this phone are left out at once; until the phone's list is read, the
  // room shows its loader.
  const blocked = chatSafety.blocked.value;
  const listed = controller.messages.value;
  const messages =
    listed === null || blocked === null
      ? null
      : blocked.length === 0
        ? listed
        : listed.filter((m) => !chatSafety.isBlocked(m.sender.uid));
  const me = auth.user.value.uid ?? null;
  const newest = messages && messages.length > 0 ? messages[messages.length - 1].id : null;
  const oldest = messages && messages.length > 0 ? messages[0].id : null;

  // A reader at the newest end stays there as messages arrive and tiles are measured; one who
  // scrolled up to read stays where they are, and older pages come as they near the top.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const onScroll = () => {
      if (scrolling.current === undefined) {
        atEnd.current = el.scrollHeight - el.scrollTop - el.clientHeight < AT_END;
        if (atEnd.current) setUnseen(0);
      }
      if (el.scrollTop < NEAR_TOP && el.scrollHeight > el.clientHeight) void controller.loadOlder();
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    const follow = new ResizeObserver(() => {
      if (atEnd.current && scrolling.current === undefined) el.scrollTop = el.scrollHeight;
    });
    follow.observe(el);
    if (el.firstElementChild) follow.observe(el.firstElementChild);
    return () => {
      el.removeEventListener("scroll", onScroll);
      follow.disconnect();
    };
  }, [controller]);

  // Older messages put above keep the reader's place: the distance to the bottom is kept.
  const fromBottom = useRef<{ oldest: string | null; distance: number }>({ oldest: null, distance: 0 });
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const before = fromBottom.current;
    if (before.oldest !== null && oldest !== before.oldest && !atEnd.current)
      el.scrollTop = el.scrollHeight - before.distance;
    fromBottom.current = { oldest, distance: el.scrollHeight - el.scrollTop };
  });
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const keep = () => {
      fromBottom.current = { oldest: fromBottom.current.oldest, distance: el.scrollHeight - el.scrollTop };
    };
    el.addEventListener("scroll", keep, { passive: true });
    return () => el.removeEventListener("scroll", keep);
  }, []);

  const lastNewest = useRef(newest);
  const shown = useRef(messages);
  shown.current = messages;
  useLayoutEffect(() => {
    const el = scroller.current;
    const before = lastNewest.current;
    const arrived = newest !== before && before !== null;
    lastNewest.current = newest;
    // While gliding to the newest end (after sending), what arrives is seen when the glide ends.
    if (scrolling.current !== undefined) return;
    if (el && atEnd.current) el.scrollTop = el.scrollHeight;
    else if (arrived) {
      const list = shown.current ?? [];
      const seen = list.findIndex((m) => m.id === before);
      setUnseen((n) => n + (seen >= 0 ? list.length - 1 - seen : 1));
    }
  }, [newest]);

  useEffect(() => () => cancelAnimationFrame(scrolling.current ?? 0), []);

  /** Glides to the newest end in 300 ms, easing out. */
  const scrollToEnd = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    cancelAnimationFrame(scrolling.current ?? 0);
    setUnseen(0);
    const from = el.scrollTop;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / SCROLL_MS);
      const eased = 1 - (1 - t) ** 3;
      const target = el.scrollHeight - el.clientHeight;
      el.scrollTop = from + (target - from) * eased;
      if (t < 1) scrolling.current = requestAnimationFrame(step);
      else {
        scrolling.current = undefined;
        atEnd.current = true;
        el.scrollTop = el.scrollHeight;
      }
    };
    scrolling.current = requestAnimationFrame(step);
  }, []);

  const send = useCallback(
    (text: string) => {
      if (text === "") return null;
      if (messages && messages.length > 0) scrollToEnd();
      return controller.sendMessage(text);
    },
    [controller, messages, scrollToEnd],
  );

  // The chat's terms are accepted once per account, before its first message.
  const beforeSend = useCallback(async () => {
    const uid = auth.user.value.uid;
    if (!uid || (await chatSafety.hasAcceptedTerms(uid))) return true;
    if (!(await chatTermsDialog())) return false;
    await chatSafety.acceptTerms(uid);
    return true;
  }, [auth]);

  const openActions = useCallback(
    (id: string) => {
      const m = controller.messages.value?.find((x) => x.id === id);
      if (!m || me === null) return;
      void messageActionsDialog(
        { roomName: controller.roomName, id, senderUid: m.sender.uid, senderName: m.sender.name },
        me,
        chatSafety,
      );
    },
    [controller, me],
  );

  const toggle = useCallback((id: string) => {
    setExpanded((now) => {
      const next = new Set(now);
      if (!next.delete(id)) next.add(id);
      return next;
    });
  }, []);

  return (
    <section className="chat" data-testid="chat" aria-label={tr("Chats")}>
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: messages take no focus, so the list itself does, for the keyboard to scroll it. */}
      <div className="chat__scroller" ref={scroller} data-testid="chat-list" tabIndex={0}>
        <div className="chat__content">
          {messages === null ? (
            <div className="chat__centre">
              <span className="chat__progress" role="progressbar" aria-label={srName("Loading")} />
            </div>
          ) : messages.length === 0 ? (
            <div className="chat__centre">
              <p className="chat__empty">{tr("No Chats available for this chatroom, Send Message Now!")}</p>
            </div>
          ) : (
            <MessageList
              messages={messages}
              scroller={scroller}
              expanded={expanded}
              onToggle={toggle}
              me={me}
              onActions={openActions}
            />
          )}
          <div className="chat__foot" aria-hidden="true" />
        </div>
      </div>
      {/* Always there, so a reader hears the pill, with its count, as it comes and changes. */}
      <div role="status" className="chat__unseen-region">
        {unseen > 0 && (
          <button
            type="button"
            className="chat__unseen"
            data-testid="chat-new-messages"
            onClick={scrollToEnd}
          >
            {tr("New messages")} <span className="chat__unseen-count">{unseen}</span>
          </button>
        )}
      </div>
      <ChatInputBar room={args.id} enabled={auth.isLoggedIn.value} onSend={send} beforeSend={beforeSend} />
    </section>
  );
});

/**
 * A tile's height guessed from its length (about 42 characters to a line of the phone's width),
 * close enough that tiles drawn above the view while scrolling up hardly move it. A clamped tile
 * stands at most its clamp's height and the "more" line.
 */
const CLAMP_LINES = 6;
const LINE = 19.5;
const estimateHeight = (m: ChatMessage) => {
  const chars = m.message.length + Math.min(m.sender.name?.length ?? 0, 24) + 6;
  const lines = Math.max(1, Math.ceil(chars / 42));
  if (lines > CLAMP_LINES) return 12 + LINE * CLAMP_LINES + 28;
  return 12 + LINE * lines + Math.max(0, 25 - LINE);
};
const itemKey = (m: ChatMessage) => m.id;

function MessageList({
  messages,
  scroller,
  expanded,
  onToggle,
  me,
  onActions,
}: {
  messages: ChatMessage[];
  scroller: React.RefObject<HTMLDivElement | null>;
  expanded: ReadonlySet<string>;
  onToggle: (id: string) => void;
  /** The signed-in user's id: their own messages offer no report or block. */
  me: string | null;
  onActions: (id: string) => void;
}) {
  const renderItem = useCallback(
    (m: ChatMessage) => (
      <MessageTile
        id={m.id}
        message={m.message}
        sender={m.sender}
        expanded={expanded.has(m.id)}
        onToggle={onToggle}
        onActions={me !== null && m.sender.uid !== me ? onActions : undefined}
      />
    ),
    [expanded, onToggle, me, onActions],
  );
  return (
    <div role="log" aria-live="polite" aria-relevant="additions" className="chat__messages">
      <VirtualList
        items={messages}
        scroller={scroller}
        itemKey={itemKey}
        estimateHeight={estimateHeight}
        renderItem={renderItem}
      />
    </div>
  );
}
