import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { webToastState } from "../../platform/toast/toast";
import { snackBarState } from "../../utils/helpers";

/**
 * The one live region of the app, present from the start: each notice and web toast is put into
 * it, so a screen reader reads it out. A region made together with its text is not announced by
 * several readers; one that is already there and changes is.
 */
export const NoticeLiveRegion = observer(function NoticeLiveRegion() {
  const notice = snackBarState.value;
  const toast = webToastState.value;
  const [spoken, setSpoken] = useState<{ key: string; text: string } | null>(null);
  useEffect(() => {
    if (notice) setSpoken({ key: `n${notice.id}`, text: notice.text });
    else setSpoken((s) => (s?.key.startsWith("n") ? null : s));
  }, [notice]);
  useEffect(() => {
    if (toast) setSpoken({ key: `t${toast.id}`, text: toast.text });
    else setSpoken((s) => (s?.key.startsWith("t") ? null : s));
  }, [toast]);
  return (
    <div className="visually-hidden" role="status" aria-live="polite" data-testid="notice-live-region">
      {spoken && <span key={spoken.key}>{spoken.text}</span>}
    </div>
  );
});
