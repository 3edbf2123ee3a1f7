// The card of one taken stage: title and status, subtitle, take date and the action for the take's
// status. Also the row of the stage picker, without the button and without a tap of its own.
import type { SevenD } from '#/backend/models/seven_d';
import { StatusSevenDEnum } from '#/backend/models/enums';
import { formatDate } from '#/utils/helpers/date_extension';
import { cssColor } from '#/utils/theme/css_color';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { ButtonColorStyle } from '#/widget/button/button_enums';
import { CButton } from '#/widget/button/c_button';
import { CIcon } from '#/widget/icon/c_icon';
import { StatusInfo } from '#/widget/status/status_info';
import { Paragraph2Text, Paragraph3Text } from '#/widget/text/typography_text';
import { CirclePainter } from './circle_paint';
import { stageColor } from './seven_d_item';
import styles from './seven_d_take_item.module.css';

/**
 * Keyed by the name of the status, not by its raw value: a stage with no raw status arrives as
 * notStarted and offers "Mulai Tahapan".
 */
const actionLabels: Readonly<Record<StatusSevenDEnum['name'], string>> = {
  notStarted: 'Mulai Tahapan',
  ongoing: 'Buat Laporan',
  done: 'Lihat Laporan',
};

export function takeActionLabel(status: StatusSevenDEnum): string {
  return actionLabels[status.name];
}

export interface SevenDTakeItemWidgetProps {
  /**
   * Null or missing makes a placeholder: the texts get null, the card is marked busy, and the
   * button has an empty label and no action.
   */
  readonly data?: SevenD | null;
  /**
   * Serves both the card and its button and receives no arguments, so the caller must already know
   * the stage and choose the action that fits its status.
   */
  readonly onTap?: (() => void) | undefined;
  /**
   * Takes away the button and also the card's tap, even when onTap is given.
   */
  readonly isPicker?: boolean;
}

export function SevenDTakeItemWidget({ data, onTap, isPicker = false }: SevenDTakeItemWidgetProps) {
  // One colour carries the whole card: full strength for the title and subtitle, 0.5 for the
  // circle and 0.2 for the background.
  const color = stageColor(data);
  // Undefined for a placeholder, in the picker and when no onTap is given. The same value sets the
  // tappable class, so the card never looks tappable without being so.
  const cardTap = data && !isPicker ? onTap : undefined;
  return (
    <div
      className={`${styles.card} ${cardTap ? styles.tappable : ''}`}
      style={{ backgroundColor: cssColor(color, 0.2) }}
      onClick={cardTap}
      aria-busy={data ? undefined : true}
    >
      <div className={styles.circle}>
        <CirclePainter color={color} opacity={0.5} full size={71} />
      </div>
      <div className={styles.content}>
        <div className={styles.row}>
          <div className={styles.grow}>
            <Paragraph2Text
              value={data ? data.title : null}
              weight={FontWeightEnum.bold}
              color={color}
              placeholderLines={2}
            />
          </div>
          <StatusInfo data={data?.status ?? null} />
        </div>
        <Paragraph3Text
          value={data ? data.subTitle : null}
          weight={FontWeightEnum.medium}
          color={color}
          maxLines={2}
          overflow="ellipsis"
        />
        <div className={styles.row}>
          <div className={`${styles.grow} ${styles.date}`}>
            {data?.createdAt && (
              <>
                <CIcon icon="assets/images/ic_calendar.svg" size={16} color={color} />
                <Paragraph3Text
                  value={`Diambil: ${formatDate(data.createdAt, 'd MMMM yyyy')}`}
                  weight={FontWeightEnum.bold}
                />
              </>
            )}
          </div>
          {!isPicker && (
            // The button answers its own press; the card's tap must not run a second time.
            <div
              className={styles.action}
              onClick={(event) => {
                // The click reaches this wrapper after the button has handled it and ends here. A
                // click inside the wrapper but beside the button therefore does nothing, instead
                // of counting as a tap on the card.
                event.stopPropagation();
              }}
            >
              <CButton
                label={data ? takeActionLabel(data.status) : ''}
                colorStyle={ButtonColorStyle.basic}
                onPressed={data ? onTap : undefined}
              />
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
