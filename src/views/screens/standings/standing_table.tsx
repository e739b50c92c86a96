import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { AppSizes } from "../../../consts/app_sizes";
import { rem } from "../../../consts/rem";
import type { StandingController } from "../../../controllers/standing_controller";
import { srName } from "../../../services/localization_service";
import { NetworkImage } from "../../widgets/network_image";
import { _buildHeader, POINT_COLUMNS, tableFontSize } from "./standing_header";
import { hasNoGroups, type TableRow, tableRows } from "./table_rows";

/**
 * The table under the season card: the header on top unless the table has group headings,
 * then every row, all scrolling together. Columns never get narrower than their numbers need:
 * at large text sizes the whole table scrolls sideways instead.
 */
export const StandingTable = observer(function StandingTable({
  controller,
  title,
}: {
  controller: StandingController;
  title: string;
}) {
  const teams = controller.teams.value;
  const loading = controller.isLoadingTable.value;
  const style = {
    fontSize: tableFontSize(),
    // Fourteen shares, each wide enough for "-10" or "100".
    "--table-min-width": `calc(${rem(AppSizes.size13 * 1.9 * 14)} + 16px)`,
  } as CSSProperties;
  return (
    // The table scrolls, so it takes the keyboard focus: arrow keys move it.
    <section
      className="standing-table"
      style={style}
      data-testid="standing-table"
      aria-label={title}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling area must be reachable by keyboard.
      tabIndex={0}
    >
      <table className="standing-table__grid" aria-label={`${title} ${controller.selectedYear.value}`}>
        {hasNoGroups(teams) ? (
          <thead className="standing-table__head">{_buildHeader("Team Name")}</thead>
        ) : null}
        {loading ? null : (
          <tbody>
            {tableRows(teams, controller.points.value).map((row) =>
              row.kind === "heading" ? (
                _buildHeader(row.label, row.index)
              ) : (
                <TeamRow key={row.index} row={row} />
              ),
            )}
          </tbody>
        )}
      </table>
      {loading ? (
        <div className="standing-table__progress" role="progressbar" aria-label={srName("Loading")}>
          <span className="standing-table__spinner" />
        </div>
      ) : null}
    </section>
  );
});

/** A club's row; a row whose "point" entry is missing shows its club with empty number cells. */
function TeamRow({ row }: { row: Extract<TableRow, { kind: "team" }> }) {
  const { team, point, number } = row;
  return (
    <tr className="standing-row standing-row--team" data-testid="standing-row">
      <td className="standing-cell" style={{ flexGrow: 1 }} data-testid="row-number">
        {number}
      </td>
      <td className="standing-cell standing-cell--logo" style={{ flexGrow: 2 }}>
        <NetworkImage src={team.logo} width={25} height={25} />
      </td>
      <td className="standing-cell standing-cell--centred" style={{ flexGrow: 3 }} data-testid="row-team">
        {team.heding ?? ""}
      </td>
      {POINT_COLUMNS.map((c) => (
        <td key={c} className="standing-cell" style={{ flexGrow: 1 }}>
          {point?.[c] ?? ""}
        </td>
      ))}
    </tr>
  );
}
