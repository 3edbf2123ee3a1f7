// Any content as a modal sheet from the bottom of the screen, dragged down or tapped away to dismiss.
import { useCallback, useId, useRef, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { NavigationService, RouteKind, type NavigationStack } from '#/utils/navigation/navigation_service';
import { useRoute } from '#/utils/navigation/route_context';
import { CPadding } from '#/utils/theme/c_padding';
import { MainColor } from '#/utils/theme/main_color';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { ModalLayer } from '#/widget/dialog/modal_layer';
import { CIconButton } from '#/widget/icon/c_icon_button';
import { KitIcons } from '#/widget/icon/kit_icons';
import { Paragraph1Text } from '#/widget/text/typography_text';
import { useDragToDismiss } from './use_drag_to_dismiss';
import { useKeyboardInset } from './use_keyboard_inset';
import styles from './c_bottom_sheet.module.css';

/**
 * What the sheet shows, as opposed to how it may be dismissed, which is chosen at each `show`.
 */
export interface CBottomSheetFields {
  /** A close icon in the header. */
  readonly showClose?: boolean;
  readonly child: ReactNode;
  /**
   * Null, absent and empty all mean no heading.
   */
  readonly title?: string | null;
  /** Around the content; none by default. */
  readonly padding?: CSSProperties['padding'];
}

export interface CBottomSheetShowOptions {
  /** False stops dragging it down. */
  readonly enableDrag?: boolean;
  /** False stops a tap on the barrier from closing it. */
  readonly isDismissible?: boolean;
  /**
   * The stack the sheet is pushed on; absent is `NavigationService`.
   */
  readonly navigation?: NavigationStack;
}

/**
 * Holds the content and no open state: each `show` pushes a route with a view built from the same
 * fields.
 */
export class CBottomSheet {
  readonly fields: CBottomSheetFields;

  constructor(fields: CBottomSheetFields) {
    this.fields = fields;
  }

  /** Resolves with the value the sheet is closed with; null when dragged away or dismissed. */
  show<T = unknown>({
    enableDrag = true,
    isDismissible = true,
    navigation = NavigationService,
  }: CBottomSheetShowOptions = {}): Promise<T | null> {
    // The promise is the route's own. Content ends it with a value by closing its route, as
    // through `useCloseRoute`; a drag closes it with null.
    return navigation.to<T>({
      name: 'CBottomSheet',
      kind: RouteKind.sheet,
      element: <SheetView {...this.fields} enableDrag={enableDrag} isDismissible={isDismissible} />,
    });
  }
}

/**
 * Both flags are required here, because `show` has already filled in their defaults.
 */
interface SheetViewProps extends CBottomSheetFields {
  readonly enableDrag: boolean;
  readonly isDismissible: boolean;
}

function SheetView({
  showClose = false,
  child,
  title,
  padding = 0,
  enableDrag,
  isDismissible,
}: SheetViewProps) {
  // The view reads its own route from context, so it has to be rendered inside one.
  const { key, navigation } = useRoute();
  const titleId = useId();
  // Two elements with separate parts in a drag: `sheet` is the one that moves and is measured,
  // while `scroller` must be at its top before a drag can start.
  const sheet = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const keyboardInset = useKeyboardInset();
  // Kept stable because the drag hook's effect depends on it: a new function at each render would
  // rebuild the listeners and drop a drag in progress. Closing by key names this very route.
  const dismiss = useCallback(() => {
    navigation.close(key, null);
  }, [navigation, key]);
  useDragToDismiss({ sheet, scroller, enabled: enableDrag, onDismiss: dismiss });

  // `||` rather than `??`, so an empty title also becomes null; without a close icon there is then
  // no header at all.
  const shownTitle = title || null;
  const hasTitle = shownTitle !== null;
  return (
    <ModalLayer
      barrierDismissible={isDismissible}
      placement="bottom"
      labelledBy={hasTitle ? titleId : undefined}
      label={title ?? undefined}
    >
      <div
        ref={sheet}
        className={styles.sheet}
        style={{ paddingBottom: keyboardInset }}
        onClick={closeKeyboard}
      >
        <div className={styles.safeArea}>
          <div ref={scroller} className={styles.scroller}>
            {(hasTitle || showClose) && (
              <div className={styles.header}>
                {shownTitle !== null && (
                  <h2 id={titleId} className={styles.title}>
                    <Paragraph1Text value={shownTitle} weight={FontWeightEnum.bold} textAlign="center" />
                  </h2>
                )}
                {showClose && (
                  <div className={styles.close}>
                    <CIconButton
                      icon={KitIcons.close}
                      size={24}
                      padding={CPadding.all(4)}
                      color={MainColor.coolGrey600}
                      tooltip="Tutup"
                      onPressed={() => {
                        // Carries no value, so the caller's promise resolves with null.
                        navigation.back();
                      }}
                    />
                  </div>
                )}
              </div>
            )}
            <div style={{ padding }}>{child}</div>
          </div>
        </div>
      </div>
    </ModalLayer>
  );
}

// A tap anywhere but on a text field puts the keyboard away.
function closeKeyboard(event: MouseEvent) {
  // The click that follows a drag is stopped by `useDragToDismiss` in the capture phase, before it
  // gets here.
  const target = event.target;
  // `closest` looks at the ancestors too, so a tap on an element nested in editable content also
  // keeps the focus.
  if (target instanceof Element && target.closest('input, textarea, select, [contenteditable="true"]'))
    return;
  // Only a focused text field is blurred; focus on a button, for example, stays where it is.
  const focused = document.activeElement;
  if (
    focused instanceof HTMLElement &&
    focused.matches('input, textarea, select, [contenteditable="true"]')
  ) {
    focused.blur();
  }
}
