import type { ScreenArgs } from "../../platform/navigation";
import { MatchArgsScreen } from "./match_args_screen";

export function MatchDetailsScreen({ args }: { args: ScreenArgs }) {
  return <MatchArgsScreen name="MatchDetailsScreen" args={args} />;
}
