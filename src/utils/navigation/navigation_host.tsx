// Draws the navigation stack: every page stays mounted so it keeps its state while covered; only the
// top-most page and the overlays above it are seen, and only the top entry takes input. A page being
// prepared is drawn out of sight beneath them, under the same key it keeps once on the stack, so that
// it is not built again when it is shown.
import { useDeferredValue, useEffect, useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { useRx } from '#/utils/rx/use_rx';
import { openBackButton } from '#/platform/back_button/back_button';
import { FileLog } from '#/utils/log/file_log';
import { NavigationService, RouteKind, type NavigationStack, type RouteEntry } from './navigation_service';
import { RouteContext, type RouteContextValue } from './route_context';
import { browserSessionHistory, type SessionHistory } from './session_history';
import styles from './navigation_host.module.css';

interface NavigationHostProps {
  readonly navigation?: NavigationStack;
  /** The history to mirror the stack into; the browser's by default, none when null. */
  readonly history?: SessionHistory | null;
  /** Drawn around every page (not around dialogs and sheets). */
  readonly pageWrapper?: ComponentType<{ readonly children: ReactNode }>;
}

export function NavigationHost({
  navigation = NavigationService,
  history,
  pageWrapper,
}: NavigationHostProps) {
  const entries = useRx(navigation.entries);
  // Built in a render that gives way to the browser, so that the requests and the timers of the screen
  // on top are not held up by a page nobody sees yet.
  const prepared = useDeferredValue(useRx(navigation.prepared));
  useHistoryMirror(navigation, history);
  const topPage = entries.findLastIndex((entry) => entry.kind === RouteKind.page);
  // One list, so that a prepared page moving onto the stack keeps its mounted tree. The deferred value
  // may still hold a page that has just moved onto the stack.
  const stillPrepared = prepared && !entries.some((entry) => entry.key === prepared.key) ? prepared : null;
  const layers = [
    ...(stillPrepared ? [{ entry: stillPrepared, covered: true, isTop: false, named: false }] : []),
    ...entries.map((entry, index) => ({
      entry,
      covered: index < topPage,
      isTop: index === entries.length - 1,
      named: true,
    })),
  ];
  return (
    <>
      {layers.map(({ entry, covered, isTop, named }) => (
        <EntryLayer
          key={entry.key}
          entry={entry}
          navigation={navigation}
          covered={covered}
          isTop={isTop}
          named={named}
          pageWrapper={pageWrapper}
        />
      ))}
    </>
  );
}

interface EntryLayerProps {
  readonly entry: RouteEntry;
  readonly navigation: NavigationStack;
  readonly covered: boolean;
  readonly isTop: boolean;
  /** False while the page is prepared out of sight: nothing may find it by its route name yet. */
  readonly named: boolean;
  readonly pageWrapper: ComponentType<{ readonly children: ReactNode }> | undefined;
}

function EntryLayer({ entry, navigation, covered, isTop, named, pageWrapper: PageWrapper }: EntryLayerProps) {
  const route = useMemo<RouteContextValue>(
    () => ({ key: entry.key, navigation, isTop }),
    [entry.key, navigation, isTop],
  );
  // Kept once shown: taking the class away would start the page's entrance at that moment.
  const [builtOutOfSight] = useState(!named);
  const className = [
    entry.kind === RouteKind.page ? styles.page : styles.overlay,
    covered ? styles.covered : '',
    builtOutOfSight ? styles.prepared : '',
  ].join(' ');
  return (
    <RouteContext value={route}>
      <div
        className={className}
        inert={!isTop}
        aria-hidden={covered || undefined}
        data-route={(named && entry.name) || undefined}
      >
        {PageWrapper && entry.kind === RouteKind.page ? (
          <PageWrapper>{entry.element}</PageWrapper>
        ) : (
          entry.element
        )}
      </div>
    </RouteContext>
  );
}

function useHistoryMirror(navigation: NavigationStack, history: SessionHistory | null | undefined): void {
  useEffect(() => {
    if (history === null) return;
    return navigation.attach(history ?? browserSessionHistory());
  }, [navigation, history]);
  useEffect(() => {
    if (history === null) return;
    let stopped = false;
    let stop: () => void = () => undefined;
    openBackButton()
      .then((backButton) => {
        if (!stopped) stop = navigation.listenBackButton(backButton);
      })
      .catch((error: unknown) => {
        FileLog.error('##### NavigationHost: the back button is not available', error);
      });
    return () => {
      stopped = true;
      stop();
    };
  }, [navigation, history]);
}
