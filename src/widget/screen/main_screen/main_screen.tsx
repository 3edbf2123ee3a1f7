// The page scaffold nearly every screen is built on: app bar, body, tab bar and background, with the
// page's say over the back press and its call on returning to the foreground.
import { useEffect, useRef, type ReactNode } from 'react';
import { appLifecycle, type AppLifecycle } from '#/platform/app_lifecycle/app_lifecycle';
import { cssColor, type ColorValue } from '#/utils/theme/css_color';
import { useWillPop, type WillPop } from './use_will_pop';
import styles from './main_screen.module.css';

export interface MainScreenProps {
  readonly body: ReactNode;
  readonly appBar?: ReactNode;
  readonly backgroundColor?: ColorValue | undefined;
  readonly bottomNavigationBar?: ReactNode;
  /** True: the body lies behind the bars and reaches the screen's edges; false: it keeps to the safe area. */
  readonly extendBody?: boolean;
  /** Asked on a back press; false keeps the page. */
  readonly onWillPop?: WillPop | undefined;
  /** Called each time the app returns to the foreground while the page exists. */
  readonly onResume?: (() => void) | undefined;
  /** Where resumes are heard; the platform's by default. */
  readonly lifecycle?: AppLifecycle;
}

function dropKeyboardFocus(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}

function isField(target: EventTarget | null): boolean {
  return (
    target instanceof Element &&
    target.closest('input, textarea, select, [contenteditable="true"], [contenteditable=""]') !== null
  );
}

export function MainScreen({
  body,
  appBar,
  backgroundColor,
  bottomNavigationBar,
  extendBody = false,
  onWillPop,
  onResume,
  lifecycle,
}: MainScreenProps) {
  useWillPop(onWillPop);
  useResume(onResume, lifecycle);
  useEffect(() => {
    dropKeyboardFocus();
  }, []);

  return (
    <div
      className={`${styles.scaffold} ${extendBody ? styles.extended : styles.safe}`}
      style={backgroundColor === undefined ? undefined : { background: cssColor(backgroundColor) }}
      // A tap outside a field closes the keyboard.
      onPointerDown={(event) => {
        if (!isField(event.target) && isField(document.activeElement)) dropKeyboardFocus();
      }}
    >
      {appBar !== undefined && <div className={styles.appBar}>{appBar}</div>}
      <main
        className={`${styles.body} ${appBar === undefined ? styles.noAppBar : ''} ${
          bottomNavigationBar === undefined ? styles.noBottomBar : ''
        }`}
      >
        {body}
      </main>
      {bottomNavigationBar !== undefined && <div className={styles.bottomBar}>{bottomNavigationBar}</div>}
    </div>
  );
}

function useResume(onResume: (() => void) | undefined, lifecycle: AppLifecycle | undefined): void {
  const latest = useRef(onResume);
  useEffect(() => {
    latest.current = onResume;
  });
  const listening = onResume !== undefined;
  useEffect(() => {
    if (!listening) return;
    return (lifecycle ?? appLifecycle()).onResume(() => {
      latest.current?.();
    });
  }, [listening, lifecycle]);
}
