// biome-ignore-all lint/a11y/useSemanticElements: rows drawn only near the view sit in positioned boxes, which table and list elements may not hold; the roles keep their meaning for screen readers.
// biome-ignore-all lint/a11y/useFocusableInteractive: a row of a read-only table is no control (Biome counts rows of interactive grids).
import { AppSizes } from "../../../consts/app_sizes";
import { rem } from "../../../consts/rem";

export const POINT_COLUMNS = ["GP", "W", "D", "L", "GF", "GA", "GD", "P"] as const;

/**
 * The column header row: "#", the label (centred, over the logo and club columns), then the
 * eight number columns. The label is "Team Name" on top of a table without groups, or the name
 * of the group the row heads. The header texts stay as they are in every language.
 */
export function _buildHeader(label: string, key?: string | number) {
  return (
    <div key={key} className="standing-row standing-row--header" role="row" data-testid="standing-header">
      <span className="standing-row__fixed">
        <span className="standing-cell" role="columnheader">
          #
        </span>
        <span className="standing-cell standing-cell--label" role="columnheader">
          {label}
        </span>
      </span>
      {POINT_COLUMNS.map((c) => (
        <span key={c} className="standing-cell standing-cell--number" role="columnheader">
          {c}
        </span>
      ))}
    </div>
  );
}

/** The text size of every table row. */
export function tableFontSize(): string {
  return rem(AppSizes.size13);
}
