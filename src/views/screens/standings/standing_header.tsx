import { AppSizes } from "../../../consts/app_sizes";
import { rem } from "../../../consts/rem";

export const POINT_COLUMNS = ["GP", "W", "D", "L", "GF", "GA", "GD", "P"] as const;

/**
 * The column header row: "#", the label (centred), then the eight number columns. The label is
 * "Team Name" on top of a table without groups, or the name of the group the row heads. The
 * header texts stay as they are in every language.
 */
export function _buildHeader(label: string, key?: string | number) {
  return (
    <tr key={key} className="standing-row standing-row--header" data-testid="standing-header">
      <th className="standing-cell" scope="col" style={{ flexGrow: 1 }}>
        #
      </th>
      <th className="standing-cell standing-cell--centred" scope="col" style={{ flexGrow: 6 }}>
        {label}
      </th>
      {POINT_COLUMNS.map((c) => (
        <th key={c} className="standing-cell" scope="col" style={{ flexGrow: 1 }}>
          {c}
        </th>
      ))}
    </tr>
  );
}

/** The text size of every table row. */
export function tableFontSize(): string {
  return rem(AppSizes.size13);
}
