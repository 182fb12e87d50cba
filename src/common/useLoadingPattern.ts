import { useCallback, useEffect, useState } from 'react';

import { connectionViewText } from '@/api/errors';
import { useMounted } from '@/platform/useMounted';

export interface LoadAnswer {
  status?: boolean;
  remarks?: string;
}

export interface LoadingState<R> {
  loading: boolean;
  failed: boolean;
  message: string | undefined;
  /** The last answer whose status was true. */
  content: R | undefined;
  reload: () => void;
}

/**
 * Loading state for a screen that fetches as it opens. Until the first answer both flags are
 * up; a refusal puts the server's own remark (or the HTTP code and text) on screen, while a
 * request that got no answer at all keeps whatever message was already shown.
 */
export function useLoadingPattern<R extends LoadAnswer>(request: () => Promise<R>): LoadingState<R> {
  const mounted = useMounted();
  const [state, setState] = useState<Omit<LoadingState<R>, 'reload'>>({
    loading: true,
    failed: true,
    message: undefined,
    content: undefined,
  });

  const send = useCallback(() => {
    request().then(
      (answer) => {
        if (!mounted.current) return;
        if (answer.status === true)
          setState({ loading: false, failed: false, message: answer.remarks, content: answer });
        else setState((s) => ({ ...s, loading: false, failed: true, message: answer.remarks }));
      },
      (error: unknown) => {
        if (!mounted.current) return;
        // Worked out once, outside the updater: it writes a console line, and React may run an updater twice.
        const shown = connectionViewText(error, undefined);
        setState((s) => ({ ...s, loading: false, failed: true, message: shown ?? s.message }));
      },
    );
  }, [request, mounted]);

  const reload = useCallback(() => {
    setState((s) => ({ ...s, loading: true, failed: true }));
    send();
  }, [send]);

  useEffect(() => {
    // Both flags start set, so the first load needs no redraw before it is sent.
    send();
    // Loads once on opening; later loads come from the retry.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { ...state, reload };
}
