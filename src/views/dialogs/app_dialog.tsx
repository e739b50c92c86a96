import { type ReactNode, useLayoutEffect, useRef } from "react";
import { AppSizes } from "../../consts/app_sizes";
import { rem } from "../../consts/rem";
import { useFocusTrap } from "../widgets/focus_trap";
import "./choice_dialog.css";
import "./app_dialog.css";

/**
 * A modal dialog: a title, a body that scrolls when it does not fit, and a row of actions. The
 * focus goes into it and stays there; Escape and a tap outside close it unless `locked` (while
 * something it started is running).
 */
export function AppDialog({
  title,
  children,
  actions,
  onClose,
  locked = false,
  testId,
}: {
  title: string;
  children: ReactNode;
  actions: ReactNode;
  onClose: () => void;
  locked?: boolean;
  testId?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const first = box.current?.querySelector<HTMLElement>("[data-autofocus]");
    (first ?? box.current)?.focus({ preventScroll: true });
  }, []);
  const close = () => {
    if (!locked) onClose();
  };
  useFocusTrap(box, close);
  return (
    <div className="choice-dialog__scrim" onClick={close}>
      <div
        ref={box}
        tabIndex={-1}
        className="choice-dialog app-dialog"
        role="dialog"
        aria-modal="true"
        aria-label={title}
        data-testid={testId}
        onClick={(e) => e.stopPropagation()}
      >
        <h2 className="choice-dialog__title" style={{ fontSize: rem(AppSizes.size16) }}>
          {title}
        </h2>
        <div className="app-dialog__body">{children}</div>
        <div className="app-dialog__actions">{actions}</div>
      </div>
    </div>
  );
}

/** An action of a dialog; "danger" for one that removes something. */
export function DialogButton({
  label,
  onClick,
  kind = "plain",
  disabled = false,
  busy = false,
  autoFocus = false,
}: {
  label: string;
  onClick: () => void;
  kind?: "plain" | "primary" | "danger";
  disabled?: boolean;
  busy?: boolean;
  autoFocus?: boolean;
}) {
  return (
    <button
      type="button"
      className={`app-dialog__button app-dialog__button--${kind} tap-area`}
      disabled={disabled || busy}
      aria-busy={busy || undefined}
      data-autofocus={autoFocus || undefined}
      onClick={onClick}
    >
      {busy ? <span className="app-dialog__spinner" aria-hidden="true" /> : null}
      {label}
    </button>
  );
}
