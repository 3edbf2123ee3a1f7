// A field that picks one item of a list. The selection lives in a value the screen owns: the screen
// writes it to set the field, and the field writes it when the member picks.
import { useEffect, useId } from 'react';
import type { Rx } from '#/utils/rx/rx';
import { useRx } from '#/utils/rx/use_rx';
import { MainColor } from '#/utils/theme/main_color';
import { FontWeightEnum, MainTypography } from '#/utils/theme/main_typography';
import { CIconButton } from '#/widget/icon/c_icon_button';
import { KitIcons } from '#/widget/icon/kit_icons';
import { CPadding } from '#/utils/theme/c_padding';
import { textStyleOf } from '#/widget/text/base_text';
import { Paragraph2Text } from '#/widget/text/typography_text';
import { writeNotifier } from './write_notifier';
import styles from './dropdown_field.module.css';

export const dropdownHint = 'Pilih kategori cerita';

export interface DropdownFieldProps<T> {
  readonly notifier: Rx<T | null>;
  readonly itemLabel: (item: T) => string;
  readonly items: readonly T[];
  readonly onChanged?: ((item: T) => void) | undefined;
  /** Names the field for screen readers. */
  readonly label?: string | undefined;
}

function indexIn<T>(items: readonly T[], value: T | null, itemLabel: (item: T) => string): number {
  if (value === null) return -1;
  const same = items.indexOf(value);
  if (same >= 0) return same;
  // A reloaded list holds new objects for the same items.
  const label = itemLabel(value);
  return items.findIndex((item) => itemLabel(item) === label);
}

export function DropdownField<T>({ notifier, itemLabel, items, onChanged, label }: DropdownFieldProps<T>) {
  const selected = useRx(notifier);
  const id = useId();
  const index = indexIn(items, selected, itemLabel);

  // A new list that does not hold the selection clears it, so the screen never keeps an item it does
  // not show.
  useEffect(() => {
    if (notifier.value !== null && indexIn(items, notifier.value, itemLabel) < 0)
      writeNotifier(notifier, null);
  }, [items, notifier, itemLabel]);

  const noItems = items.length === 0;
  const text = textStyleOf(MainTypography.paragraph2, { weight: FontWeightEnum.regular });
  return (
    <div className={styles.column}>
      <div className={`${styles.box ?? ''} ${noItems ? (styles.empty ?? '') : ''}`}>
        <div className={styles.content}>
          {noItems ? (
            <Paragraph2Text
              value={dropdownHint}
              weight={FontWeightEnum.regular}
              color={MainColor.coolGrey300}
            />
          ) : (
            <select
              id={id}
              className={`${styles.select ?? ''} ${index < 0 ? (styles.hint ?? '') : ''}`}
              style={{ ...text, ...(index < 0 ? { color: undefined } : {}) }}
              aria-label={label ?? dropdownHint}
              value={index < 0 ? '' : String(index)}
              onChange={(event) => {
                const item = items[Number(event.target.value)];
                if (item === undefined) return;
                onChanged?.(item);
                writeNotifier(notifier, item);
              }}
            >
              <option value="" disabled hidden>
                {dropdownHint}
              </option>
              {items.map((item, position) => (
                <option key={position} value={String(position)}>
                  {itemLabel(item)}
                </option>
              ))}
            </select>
          )}
        </div>
        <span className={styles.arrow} aria-hidden="true">
          <CIconButton
            icon={KitIcons.chevronDown}
            size={24}
            color={MainColor.coolGrey600}
            padding={CPadding.all(4)}
          />
        </span>
      </div>
    </div>
  );
}
