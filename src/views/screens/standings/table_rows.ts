import type { Point, Team } from "../../../models/standings";

/** Row i of a table: a group heading, or a team with its number within its group. */
export type TableRow =
  | { kind: "heading"; label: string; index: number }
  | { kind: "team"; number: number; team: Team; point: Point | undefined; index: number };

/** A "heding" naming a group heads the rows below it; the test is case-sensitive, as the server writes it. */
export function isGroupHeading(heding: string | undefined): boolean {
  return heding !== undefined && (heding.includes("Group") || heding.includes("GROUP"));
}

/** Whether the table has no group headings, and so gets the "Team Name" header on top. */
export function hasNoGroups(teams: readonly Team[]): boolean {
  return !teams.some((t) => isGroupHeading(t.heding));
}

/**
 * The rows of a table, numbered from 1 at the top and again from 1 under each group heading.
 * A row whose "point" entry is missing keeps its team and gets no numbers.
 */
export function tableRows(teams: readonly Team[], points: readonly Point[]): TableRow[] {
  let number = 0;
  return teams.map((team, index) => {
    if (isGroupHeading(team.heding)) {
      number = 0;
      return { kind: "heading", label: team.heding ?? "", index };
    }
    number += 1;
    return { kind: "team", number, team, point: points[index], index };
  });
}
