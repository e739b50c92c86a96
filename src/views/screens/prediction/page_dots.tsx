import { chevronBack, chevronForward } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { srName } from "../../../services/localization_service";
import { IonIcon } from "../../ionic/ion_icon";

export interface PageDotsProps {
  count: number;
  current: number;
  onPick(index: number): void;
}

/** Past this many cards a row of dots is no help: a page counter with arrows stands instead. */
export const MAX_DOTS = 12;

/** One dot per card, the current one strong; a tap on a dot slides the carousel to its card. */
export const PageDots = observer(function PageDots({ count, current, onPick }: PageDotsProps) {
  if (count > MAX_DOTS) return <PageCounter count={count} current={current} onPick={onPick} />;
  return (
    <div className="page-dots" data-testid="page-dots">
      {Array.from({ length: count }, (_, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: a dot is its card's place.
          key={index}
          type="button"
          className={index === current ? "page-dot page-dot--current" : "page-dot"}
          data-testid="page-dot"
          aria-label={`${srName("Go to card")} ${index + 1}`}
          aria-current={index === current ? "true" : undefined}
          onClick={() => onPick(index)}
        >
          <span className="page-dot__mark" />
        </button>
      ))}
    </div>
  );
});

/** "3 / 50000" between arrows that slide to the card before and after, wrapping round. */
function PageCounter({ count, current, onPick }: PageDotsProps) {
  return (
    <div className="page-dots page-counter" data-testid="page-counter">
      <button
        type="button"
        className="page-counter__arrow"
        aria-label={srName("Previous card")}
        onClick={() => onPick((current - 1 + count) % count)}
      >
        <IonIcon icon={chevronBack} aria-hidden="true" />
      </button>
      <span className="page-counter__text" data-testid="page-counter-text" aria-live="polite">
        {current + 1} / {count}
      </span>
      <button
        type="button"
        className="page-counter__arrow"
        aria-label={srName("Next card")}
        onClick={() => onPick((current + 1) % count)}
      >
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </button>
    </div>
  );
}
