// What both homes share: the tab bar over their pages, the double back press and the connection
// check on resume. A tab's page is made anew each time it is selected.
import { Fragment, useDeferredValue, useEffect, useMemo, type ReactNode } from 'react';
import { FileLog } from '#/utils/log/file_log';
import { Rx } from '#/utils/rx/rx';
import { useRx } from '#/utils/rx/use_rx';
import { CBottomNavigationBar } from '#/widget/bottom_navigation/c_bottom_navigation_bar';
import type { BottomNavigationBarType, CNavigationItem } from '#/widget/bottom_navigation/c_navigation_item';
import { MainScreen } from '#/widget/screen/main_screen/main_screen';
import { CToast } from '#/widget/toast/c_toast';
import { BackPressGate } from './back_press_gate';
import { refreshOnlineState } from './refresh_online_state';
import styles from './home_shell.module.css';

export interface HomeTab {
  readonly item: CNavigationItem;
  readonly page: () => ReactNode;
}

interface HomeShellProps {
  readonly tabs: readonly HomeTab[];
  readonly barType: BottomNavigationBarType;
}

function onResume(): void {
  refreshOnlineState().catch((error: unknown) => {
    FileLog.error('##### the connection could not be checked', error);
  });
}

export function HomeShell({ tabs, barType }: HomeShellProps) {
  const selectedPage = useMemo(() => new Rx(0), []);
  const selected = useRx(selectedPage);
  const gate = useMemo(
    () =>
      new BackPressGate((text) => {
        CToast.show(text);
      }),
    [],
  );
  useEffect(
    () => () => {
      gate.dispose();
    },
    [gate],
  );
  const items = useMemo(() => tabs.map((tab) => tab.item), [tabs]);
  // A tap paints the bar's new highlight first; the selected tab's page is made anew after that paint,
  // in a render that gives way to the browser, so the tap never waits for the page.
  const shown = useDeferredValue(selected);
  const page = useMemo(() => tabs[shown]?.page(), [tabs, shown]);

  return (
    <MainScreen
      extendBody={false}
      body={
        <div className={styles.page}>
          <Fragment key={shown}>{page}</Fragment>
        </div>
      }
      bottomNavigationBar={<CBottomNavigationBar items={items} currentIndex={selectedPage} type={barType} />}
      onWillPop={() => Promise.resolve(gate.press())}
      onResume={onResume}
    />
  );
}
