// A compact checkbox bound to a value its screen owns: the screen writes it to set the box, and the box
// writes it when the member taps.
import type { Rx } from '#/utils/rx/rx';
import { useRx } from '#/utils/rx/use_rx';
import { useInkSplash } from '#/widget/container/ink_splash';
import { writeNotifier } from './write_notifier';
import styles from './c_checkbox.module.css';

export interface CCheckboxProps {
  readonly notifier: Rx<boolean | null>;
  readonly onChanged?: ((on: boolean) => void) | undefined;
  /** Names the box for screen readers when no text beside it does. */
  readonly label?: string | undefined;
}

export function CCheckbox({ notifier, onChanged, label }: CCheckboxProps) {
  const on = useRx(notifier) ?? false;
  const splash = useInkSplash();
  return (
    <label className={styles.target} onPointerDown={splash.onPointerDown}>
      <input
        type="checkbox"
        className={styles.box}
        checked={on}
        aria-label={label}
        onChange={(event) => {
          const next = event.target.checked;
          writeNotifier(notifier, next);
          onChanged?.(next);
        }}
      />
      {splash.layer}
    </label>
  );
}
