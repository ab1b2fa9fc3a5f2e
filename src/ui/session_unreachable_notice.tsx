// Shown where a page needs the customer while the saved session could not be checked with the store.
import { useEffect } from "react";
import { useServices, useSessionStore } from "../services/services_context";
import { OfflineNotice } from "./offline_notice";
import { useSubmit } from "./use_submit";

export const storeUnreachableText = "تعذر الاتصال بالمتجر. تحقق من اتصالك بالإنترنت ثم أعد المحاولة.";

/** A page that needs the customer asks about a saved session again when it opens. */
export function useRetryRestoreOnOpen(): void {
  const { session } = useServices();
  useEffect(() => {
    void session.retryRestore();
  }, [session]);
}

/** Nothing once the session is settled, signed in or not. */
export function SessionUnreachableNotice({ sx }: { sx?: object }) {
  const session = useSessionStore();
  const [retry, retrying] = useSubmit(() => session.retryRestore());
  if (!session.restoreUnsettled) return null;
  return (
    <OfflineNotice testId="session-unreachable" announce retrying={retrying} onRetry={() => void retry()} sx={sx}>
      {storeUnreachableText}
    </OfflineNotice>
  );
}
