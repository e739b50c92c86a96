/*
 * Hands its arguments unchanged to the shared MatchArgsScreen under a fixed screen name.
 */
import type { ScreenArgs } from "../../platform/navigation";
import { MatchArgsScreen } from "./match_args_screen";

export function MatchPreviewScreen({ args }: { args: ScreenArgs }) {
  return <MatchArgsScreen name="MatchPreviewScreen" args={args} />;
}
