// biome-ignore-all lint/a11y/useSemanticElements: rows drawn only near the view sit in positioned boxes, which table and list elements may not hold; the roles keep their meaning for screen readers.
// biome-ignore-all lint/a11y/useFocusableInteractive: a row of a read-only table is no control (Biome counts rows of interactive grids).
import { observer } from "mobx-react-lite";
import { type CSSProperties, useMemo, useRef } from "react";
import type { StandingController } from "../../../controllers/standing_controller";
import type { Point, Team } from "../../../models/standings";
import { srName } from "../../../services/localization_service";
import { NetworkImage } from "../../widgets/network_image";
import { VirtualList } from "../../widgets/virtual_list";
import { _buildHeader, POINT_COLUMNS, tableFontSize } from "./standing_header";
import { hasNoGroups, type TableRow, tableRows } from "./table_rows";

/**
 * The grid every row of the table shares, the header included, so each header stands over its
 * numbers: the row number, the logo and the club (together the header's label), then the eight
 * number columns. A number column is never narrower than its longest value plus a gap, so
 * four-digit values keep apart; when the columns need more than the screen, the numbers scroll
 * sideways under the row number, logo and club, which stay in place.
 */
export function tableColumns(
  teams: readonly Team[],
  points: readonly Point[],
): { template: string; minWidth: string } {
  // Widths in characters: each column's longest value (its name at least), capped so one odd
  // value cannot push the others off the screen.
  const longest = POINT_COLUMNS.map((c) => c.length);
  for (const point of points) {
    for (let i = 0; i < POINT_COLUMNS.length; i++) {
      const length = point?.[POINT_COLUMNS[i]]?.length ?? 0;
      if (length > longest[i]) longest[i] = Math.min(length, 8);
    }
  }
  const numberWidth = Math.max(2, String(points.length).length);
  // The club column holds the longest word of any club's name, so names break between words.
  let nameWidth = 7;
  for (const team of teams) {
    if (nameWidth >= LONGEST_NAME_WORD) break;
    const word = longestWord(team.heding ?? "");
    if (word > nameWidth) nameWidth = Math.min(word, LONGEST_NAME_WORD);
  }
  // In em, not ch: the header's heavier weight has wider characters, and every row must share
  // the very same widths.
  const em = (characters: number) => `${(characters * DIGIT_EM).toFixed(2)}em`;
  // The position and club columns stay in place while the numbers scroll under them; at a large
  // text size they keep to part of the screen, so numbers are always in view beside the club.
  const nameColumn = `min(${em(nameWidth)}, ${FIXED_NAME_SHARE}vw)`;
  const template = [
    `minmax(calc(${em(numberWidth)} + ${GAP}px), 1fr)`,
    `minmax(${LOGO_COLUMN}px, 2fr)`,
    `minmax(${nameColumn}, 3fr)`,
    ...longest.map((l) => `minmax(calc(${em(l)} + ${GAP}px), 1fr)`),
  ].join(" ");
  const characters = numberWidth + longest.reduce((sum, l) => sum + l, 0);
  const pixels = GAP * (1 + POINT_COLUMNS.length) + LOGO_COLUMN + ROW_PADDING;
  return { template, minWidth: `calc(${em(characters)} + ${nameColumn} + ${pixels}px)` };
}

/** The most of the screen's width the club column takes for its longest word. */
const FIXED_NAME_SHARE = 42;

/** The club column never widens past a word of this many characters (longer ones break). */
const LONGEST_NAME_WORD = 16;

/**
 * The length, in UTF-16 units, of the longest run of a text between white space (what
 * `split(/\s+/)` would give), counted in one pass: a table of many thousand clubs is measured
 * while it is drawn.
 */
export function longestWord(text: string): number {
  let longest = 0;
  let run = 0;
  for (let i = 0; i < text.length; i++) {
    if (isWhiteSpace(text.charCodeAt(i))) run = 0;
    else if (++run > longest) longest = run;
  }
  return longest;
}

/** White space as `\s` of a regular expression knows it. */
function isWhiteSpace(code: number): boolean {
  if (code <= 0x20) return code === 0x20 || (code >= 0x09 && code <= 0x0d);
  if (code < 0xa0) return false;
  return (
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

/** The width of a figure (tabular, medium weight, either script's font), in em. */
const DIGIT_EM = 0.64;
/** Space kept free beside each value, so neighbours never run together. */
const GAP = 6;
/** The logo and its space before the club's name. */
const LOGO_COLUMN = 35;
/** A row's padding, left and right together. */
const ROW_PADDING = 16;

/**
 * The table under the season card: the header on top unless the table has group headings,
 * then the rows, all scrolling together. Only the rows near the view are drawn.
 */
export const StandingTable = observer(function StandingTable({
  controller,
  title,
}: {
  controller: StandingController;
  title: string;
}) {
  const teams = controller.teams.value;
  const points = controller.points.value;
  const loading = controller.isLoadingTable.value;
  const scroller = useRef<HTMLElement>(null);
  const rows = useMemo(() => tableRows(teams, points), [teams, points]);
  const columns = useMemo(() => tableColumns(teams, points), [teams, points]);
  const style = {
    fontSize: tableFontSize(),
    "--table-columns": columns.template,
    "--table-min-width": columns.minWidth,
  } as CSSProperties;
  return (
    // The table scrolls, so it takes the keyboard focus: arrow keys move it.
    <section
      className="standing-table"
      style={style}
      data-testid="standing-table"
      aria-label={title}
      ref={scroller}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling area must be reachable by keyboard.
      tabIndex={0}
    >
      <div
        className="standing-table__grid"
        role="table"
        aria-label={`${title} ${controller.selectedYear.value}`}
      >
        {hasNoGroups(teams) ? (
          <div className="standing-table__head" role="rowgroup" data-testid="standing-head">
            {_buildHeader("Team Name")}
          </div>
        ) : null}
        {loading ? null : (
          <div role="rowgroup" className="standing-table__body" data-testid="standing-body">
            <VirtualList
              items={rows}
              scroller={scroller}
              itemKey={keyOf}
              estimateHeight={estimateHeight}
              renderItem={renderRow}
            />
          </div>
        )}
      </div>
      {loading ? (
        <div className="standing-table__progress" role="progressbar" aria-label={srName("Loading")}>
          <span className="standing-table__spinner" />
        </div>
      ) : null}
    </section>
  );
});

const keyOf = (row: TableRow) => String(row.index);
const estimateHeight = () => 42;
const renderRow = (row: TableRow) =>
  row.kind === "heading" ? _buildHeader(row.label, row.index) : <TeamRow row={row} />;

/** A club's row; a row whose "point" entry is missing shows its club with empty number cells. */
function TeamRow({ row }: { row: Extract<TableRow, { kind: "team" }> }) {
  const { team, point, number } = row;
  return (
    <div className="standing-row standing-row--team" role="row" data-testid="standing-row">
      <span className="standing-row__fixed">
        <span className="standing-cell" role="cell" data-testid="row-number">
          {number}
        </span>
        <span className="standing-cell standing-cell--logo" role="cell">
          <NetworkImage src={team.logo} width={25} height={25} />
        </span>
        <span className="standing-cell standing-cell--name" role="cell" data-testid="row-team">
          {team.heding ?? ""}
        </span>
      </span>
      {POINT_COLUMNS.map((c) => (
        <span key={c} className="standing-cell standing-cell--number" role="cell">
          {point?.[c] ?? ""}
        </span>
      ))}
    </div>
  );
}
