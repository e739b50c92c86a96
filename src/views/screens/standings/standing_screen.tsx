/*
 * Holds the typed text in React state and the league search in a controller, and hands both to the
 * search bar and the list. One callback writes both, so typing, cancelling and clearing from the
 * list keep them in step. While the leagues load nothing is drawn, unless that load has failed,
 * when a retry view takes the place.
 */
import { observer } from "mobx-react-lite";
import { useCallback, useRef, useState } from "react";
import { StandingController } from "../../../controllers/standing_controller";
import { useController } from "../../../state/route_hooks";
import { LoadFailed } from "../../widgets/load_failed";
import { LeagueContent } from "./league_content";
import { LeagueSearchBar } from "./league_search_bar";
import "./standings.css";

/** The Standings tab: the leagues with tables, searchable by name; a tap opens a league's table. */
export const StandingScreen = observer(function StandingScreen() {
  const controller = useController(() => new StandingController());
  const [input, setInput] = useState("");
  const inputRef = useRef<HTMLInputElement>(null);

  const onChanged = useCallback(
    (text: string) => {
      setInput(text);
      controller.onSearchTextChanged(text);
    },
    [controller],
  );
  // Cancelling goes through the same path as typing, so the controller's search is reset with the
  // field.
  const onCancel = useCallback(() => {
    onChanged("");
    // Leaving the input hides the on-screen keyboard.
    inputRef.current?.blur();
  }, [onChanged]);

  return (
    <div className="standing-screen" data-screen="StandingScreen">
      {controller.isLoadingLeagues.value && controller.leaguesFailed.value ? (
        <LoadFailed fill pullable={false} onRetry={() => void controller.loadStandingLeagues()} />
      ) : controller.isLoadingLeagues.value ? null : (
        <>
          <LeagueSearchBar value={input} inputRef={inputRef} onChanged={onChanged} onCancel={onCancel} />
          <LeagueContent controller={controller} clearInput={() => onChanged("")} />
        </>
      )}
    </div>
  );
});
