import { observer } from "mobx-react-lite";
import { type KeyboardEvent, type ReactElement, useLayoutEffect, useRef } from "react";
import { AppSizes } from "../../consts/app_sizes";
import { AppStyles } from "../../consts/app_styles";
import { tr } from "../../services/localization_service";
import "./choice_dialog.css";
import { rem } from "../../consts/rem";
import { useFocusTrap } from "../widgets/focus_trap";

export interface Choice<T> {
  value: T;
  /** Shown as it stands, not translated. */
  text: string;
}

export interface ChoiceDialogProps<T> {
  /** Translation key of the title. */
  titleKey: string;
  choices: Choice<T>[];
  /** Read while drawing, so the radio buttons follow the value while the dialog is open. */
  selected: () => T;
  onChoose: (value: T) => void;
  onClose: () => void;
}

/**
 * A modal list of radio buttons with a Close action. Only the radio buttons choose; the row texts
 * do nothing. A tap outside the dialog closes it. The arrow keys move between the buttons without
 * choosing (a choice redraws the whole app); Space or Enter chooses the focused one.
 */
const ChoiceDialogView = observer(function ChoiceDialog<T>({
  titleKey,
  choices,
  selected,
  onChoose,
  onClose,
}: ChoiceDialogProps<T>) {
  const current = selected();
  const title = tr(titleKey);
  const box = useRef<HTMLDivElement>(null);
  // The focus goes into the dialog, onto the chosen row, so the keyboard and readers follow it.
  useLayoutEffect(() => {
    const chosen = box.current?.querySelector<HTMLInputElement>("input:checked");
    (chosen ?? box.current)?.focus({ preventScroll: true });
  }, []);
  useFocusTrap(box, onClose);
  const moveAmongRadios = (e: KeyboardEvent<HTMLInputElement>, choice: Choice<T>, checked: boolean) => {
    const step = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 }[e.key];
    if (step !== undefined) {
      e.preventDefault();
      const radios = Array.from(box.current?.querySelectorAll<HTMLInputElement>("input[type='radio']") ?? []);
      const at = radios.indexOf(e.currentTarget);
      radios[(at + step + radios.length) % radios.length]?.focus();
    } else if (e.key === "Enter") {
      e.preventDefault();
      if (!checked) onChoose(choice.value);
    }
  };
  return (
    <div className="choice-dialog__scrim" onClick={onClose} data-testid="choice-dialog-scrim">
      <div
        ref={box}
        tabIndex={-1}
        className="choice-dialog"
        role="dialog"
        aria-modal="true"
        aria-label={title}
        onClick={(e) => e.stopPropagation()}
      >
        <h2 className="choice-dialog__title" style={{ fontSize: rem(AppSizes.size16) }}>
          {title}
        </h2>
        <div className="choice-dialog__content">
          {choices.map((choice) => {
            const checked = choice.value === current;
            return (
              <div className="choice-dialog__row" key={choice.text}>
                <input
                  type="radio"
                  name={title}
                  checked={checked}
                  aria-label={choice.text}
                  className="choice-dialog__radio"
                  onKeyDown={(e) => moveAmongRadios(e, choice, checked)}
                  onChange={() => {
                    if (!checked) onChoose(choice.value);
                  }}
                />
                <span className="choice-dialog__text" style={{ fontSize: AppStyles.text.fontSize }}>
                  {choice.text}
                </span>
              </div>
            );
          })}
        </div>
        <div className="choice-dialog__actions">
          <button
            type="button"
            className="choice-dialog__action tap-area"
            style={{ fontSize: rem(AppSizes.size13) }}
            onClick={onClose}
          >
            {tr("Close")}
          </button>
        </div>
      </div>
    </div>
  );
});

export const ChoiceDialog = ChoiceDialogView as <T>(props: ChoiceDialogProps<T>) => ReactElement;
