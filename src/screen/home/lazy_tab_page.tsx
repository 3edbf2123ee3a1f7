// A tab page whose screen is fetched with the tab's first selection, so that a home opens with its feed
// alone. Once fetched, the page is made at once on every later selection, like a page of the home's own.
import { useEffect, useState, type ReactNode } from 'react';
import { GetData } from '#/utils/bloc/bloc_event';
import { ErrorState } from '#/utils/bloc/bloc_state';
import { FileLog } from '#/utils/log/file_log';
import { ErrorScreenTemplate } from '#/widget/status/error_screen_template';

type MakePage = () => ReactNode;

interface LazyTabPageProps {
  readonly screenName: string;
  readonly loaded: MakePage | null;
  readonly fetchPage: () => Promise<MakePage>;
}

const retry = new GetData({ force: true, showLoading: true });

function LazyTabPage({ screenName, loaded, fetchPage }: LazyTabPageProps) {
  const [makePage, setMakePage] = useState<MakePage | null>(() => loaded);
  const [failure, setFailure] = useState<ErrorState | null>(null);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (makePage !== null) return;
    let mounted = true;
    fetchPage().then(
      (page) => {
        if (mounted) setMakePage(() => page);
      },
      (error: unknown) => {
        FileLog.error(`##### ${screenName} could not be loaded`, error);
        if (mounted) setFailure(new ErrorState(error, retry, true));
      },
    );
    return () => {
      mounted = false;
    };
  }, [makePage, attempt, fetchPage, screenName]);

  if (makePage !== null) return makePage();
  if (failure === null) return null;
  return (
    <ErrorScreenTemplate
      state={failure}
      fullHeight
      onRetry={() => {
        setFailure(null);
        setAttempt((value) => value + 1);
      }}
    />
  );
}

/**
 * A tab's `page` that loads its screen first: empty while the screen's file is on its way, and the error
 * view with "Coba Lagi" when it cannot be fetched.
 */
export function lazyTabPage(screenName: string, load: () => Promise<MakePage>): () => ReactNode {
  let loaded: MakePage | null = null;
  const fetchPage = async (): Promise<MakePage> => {
    loaded = await load();
    return loaded;
  };
  return () => <LazyTabPage screenName={screenName} loaded={loaded} fetchPage={fetchPage} />;
}
