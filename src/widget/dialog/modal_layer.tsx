// The frame every dialog-like overlay shares: a barrier over the page, focus moved in and given back,
// Escape treated as the back button.
import { useEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { useRoute } from '#/utils/navigation/route_context';
import styles from './modal_layer.module.css';

export interface ModalLayerProps {
  readonly children: ReactNode;
  /** A tap on the barrier closes the entry without an answer. */
  readonly barrierDismissible: boolean;
  readonly labelledBy?: string | undefined;
  readonly describedBy?: string | undefined;
  readonly label?: string | undefined;
  /** The barrier's own colour; the default dims the page. */
  readonly barrierClassName?: string | undefined;
  /** Places the content: centred for a dialog, at the bottom for a sheet. */
  readonly placement?: 'center' | 'bottom';
  readonly busy?: boolean | undefined;
}

const focusable =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

export function ModalLayer({
  children,
  barrierDismissible,
  labelledBy,
  describedBy,
  label,
  barrierClassName,
  placement = 'center',
  busy,
}: ModalLayerProps) {
  const { key, navigation, isTop } = useRoute();
  const dialog = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const node = dialog.current;
    const first = node?.querySelector<HTMLElement>(focusable);
    (first ?? node)?.focus({ preventScroll: true });
    return () => {
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, []);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || !isTop) return;
    event.stopPropagation();
    navigation.systemBack();
  };

  return (
    <div
      className={`${styles.layer} ${placement === 'bottom' ? styles.bottom : styles.center}`}
      onKeyDown={onKeyDown}
    >
      <div
        className={`${styles.barrier} ${barrierClassName ?? ''}`}
        aria-hidden="true"
        data-testid="modal-barrier"
        onClick={() => {
          if (barrierDismissible) navigation.close(key, null);
        }}
      />
      <div
        ref={dialog}
        className={styles.content}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
        aria-describedby={describedBy}
        aria-label={labelledBy ? undefined : label}
        aria-busy={busy || undefined}
        tabIndex={-1}
      >
        {children}
      </div>
    </div>
  );
}
