import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { AuthController } from "../../../controllers/auth_controller";
import { ChatController, type ChatMessage } from "../../../controllers/chat_controller";
import { registry } from "../../../platform/facility/registry";
import { srName, tr } from "../../../services/localization_service";
import { VirtualList } from "../../widgets/virtual_list";
import { ChatInputBar } from "./chat_input_bar";
import { MessageTile } from "./message_tile";
import "./chat.css";

/** Within this many pixels of the newest end, the list counts as being at it. */
const AT_END = 24;
const SCROLL_MS = 300;

/**
 * The chat room of a stream: its messages, newest at the bottom, over the input bar. While it
 * is shown the viewer is counted in the room.
 */
export const Chat = observer(function Chat({ args }: { args: { id: string } }) {
  const [auth] = useState(() => registry.find(AuthController));
  const [controller] = useState(() => new ChatController(args.id, auth));
  const scroller = useRef<HTMLDivElement>(null);
  const atEnd = useRef(true);
  const scrolling = useRef<number | undefined>(undefined);

  useEffect(() => {
    controller.initChat();
    return () => controller.disposeChat();
  }, [controller]);

  const messages = controller.messages.value;

  // A reader at the newest end stays there as messages arrive and tiles are measured; one who
  // scrolled up to read stays where they are.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const onScroll = () => {
      if (scrolling.current === undefined)
        atEnd.current = el.scrollHeight - el.scrollTop - el.clientHeight < AT_END;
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
  }, []);

  useLayoutEffect(() => {
    void messages;
    const el = scroller.current;
    if (el && atEnd.current && scrolling.current === undefined) el.scrollTop = el.scrollHeight;
  }, [messages]);

  useEffect(() => () => cancelAnimationFrame(scrolling.current ?? 0), []);

  /** Glides to the newest end in 300 ms, easing out. */
  const scrollToEnd = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    cancelAnimationFrame(scrolling.current ?? 0);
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
      if (text === "") return false;
      if (messages && messages.length > 0) scrollToEnd();
      controller.sendMessage(text);
      return true;
    },
    [controller, messages, scrollToEnd],
  );

  return (
    <section className="chat" data-testid="chat" aria-label={tr("Chats")}>
      <div className="chat__scroller" ref={scroller} data-testid="chat-list">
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
            <MessageList messages={messages} scroller={scroller} />
          )}
          <div className="chat__foot" aria-hidden="true" />
        </div>
      </div>
      <ChatInputBar enabled={auth.isLoggedIn.value} onSend={send} />
    </section>
  );
});

/**
 * A tile's height guessed from its length (about 42 characters to a line of the phone's width),
 * close enough that tiles drawn above the view while scrolling up hardly move it.
 */
const estimateHeight = (m: ChatMessage) => {
  const chars = m.message.length + (m.sender.name?.length ?? 0) + 6;
  const lines = Math.max(1, Math.ceil(chars / 42));
  return 12 + 19.5 * lines + Math.max(0, 25 - 19.5);
};
const itemKey = (m: ChatMessage) => m.id;
const renderItem = (m: ChatMessage) => <MessageTile message={m.message} sender={m.sender} />;

function MessageList({
  messages,
  scroller,
}: {
  messages: ChatMessage[];
  scroller: React.RefObject<HTMLDivElement | null>;
}) {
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
