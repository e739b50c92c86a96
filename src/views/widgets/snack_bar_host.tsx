import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { hideSnackBar, pressSnackBarAction, snackBarState } from "../../utils/helpers";

/** Draws the notice of showSnackBar over the top screen and ends it after its seconds. */
export const SnackBarHost = observer(function SnackBarHost() {
  const notice = snackBarState.value;
  const id = notice?.id;
  const seconds = notice?.seconds ?? 0;
  useEffect(() => {
    if (id === undefined) return;
    const timer = setTimeout(() => hideSnackBar(id), seconds * 1000);
    return () => clearTimeout(timer);
  }, [id, seconds]);
  if (!notice) return null;
  return (
    <div className="snack-bar" role="status" data-testid="snack-bar" key={notice.id}>
      <span className="snack-bar__text">{notice.text}</span>
      {notice.onRetry && (
        <button type="button" className="snack-bar__action" onClick={() => pressSnackBarAction(notice)}>
          {notice.retryLabel}
        </button>
      )}
    </div>
  );
});
