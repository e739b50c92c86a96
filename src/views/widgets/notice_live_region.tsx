import { observer } from "mobx-react-lite";
import { webToastState } from "../../platform/toast/toast";
import { snackBarState } from "../../utils/helpers";

/**
 * The one live region of the app, present from the start: the text of each notice and web toast
 * is put into it, so a screen reader reads it out. A region made together with its text is not
 * announced by several readers; one that is already there and gains a text is.
 */
export const NoticeLiveRegion = observer(function NoticeLiveRegion() {
  const notice = snackBarState.value;
  const toast = webToastState.value;
  return (
    <div className="visually-hidden" role="status" aria-live="polite" data-testid="notice-live-region">
      {notice && <span key={`n${notice.id}`}>{notice.text}</span>}
      {toast && <span key={`t${toast.id}`}>{toast.text}</span>}
    </div>
  );
});
