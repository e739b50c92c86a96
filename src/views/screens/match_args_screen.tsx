import type { ScreenArgs } from "../../platform/navigation";

/** Shows the argument map a screen was opened with; stands in for a screen not built yet. */
export function MatchArgsScreen({ name, args }: { name: string; args: ScreenArgs }) {
  return (
    <div className="route-placeholder" data-screen={name}>
      <pre data-testid="screen-args">{JSON.stringify(args, null, 1)}</pre>
    </div>
  );
}
