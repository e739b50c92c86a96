import { observer } from "mobx-react-lite";
import { srName } from "../../../services/localization_service";

export interface PageDotsProps {
  count: number;
  current: number;
  onPick(index: number): void;
}

/** One dot per card, the current one strong; a tap on a dot slides the carousel to its card. */
export const PageDots = observer(function PageDots({ count, current, onPick }: PageDotsProps) {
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
