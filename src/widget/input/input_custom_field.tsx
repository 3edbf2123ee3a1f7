// A form field whose content its screen draws from a value it owns, reacting to a tap (the map
// location of a 7D report).
import { useEffect, useRef, type ReactNode } from 'react';
import { toTitleCase } from '#/utils/helpers/string_extension';
import type { Rx } from '#/utils/rx/rx';
import { MainColor } from '#/utils/theme/main_color';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { ValueNotifierBuilder } from '#/widget/list/value_notifier_builder';
import { Paragraph1Text } from '#/widget/text/typography_text';
import styles from './form_field.module.css';

export interface InputCustomFieldProps<T> {
  readonly contentBuilder: (value: T) => ReactNode;
  readonly notifier: Rx<T>;
  readonly onTap: () => void;
  readonly onChanged?: ((value: T) => void) | undefined;
  readonly label?: string | undefined;
  readonly bottomSpacing?: number | undefined;
}

export function InputCustomField<T>({
  contentBuilder,
  notifier,
  onTap,
  onChanged,
  label = 'Peta Kegiatan',
  bottomSpacing = 16,
}: InputCustomFieldProps<T>) {
  useNotifierChanges(notifier, onChanged);
  return (
    <div className={styles.column}>
      <div className={styles.label}>
        <Paragraph1Text
          value={toTitleCase(label)}
          weight={FontWeightEnum.regular}
          color={MainColor.coolGrey600}
        />
      </div>
      <button type="button" className={styles.tapTarget} onClick={onTap} aria-label={toTitleCase(label)}>
        <ValueNotifierBuilder notifier={notifier} builder={contentBuilder} />
      </button>
      <div style={{ height: bottomSpacing }} aria-hidden="true" />
    </div>
  );
}

/** Calls `onChanged` with every later value of `notifier`, moving along when the notifier changes. */
export function useNotifierChanges<T>(notifier: Rx<T>, onChanged: ((value: T) => void) | undefined): void {
  const latest = useRef(onChanged);
  useEffect(() => {
    latest.current = onChanged;
  });
  useEffect(
    () =>
      notifier.listen((value) => {
        latest.current?.(value);
      }),
    [notifier],
  );
}
