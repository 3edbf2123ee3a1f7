// The card of one 7D stage: small in the member's strip, large in the stage grid. Tapping it opens
// the stage's detail page; a placeholder card (no stage yet) does nothing.
import type { CSSProperties } from 'react';
import { CirclePositionEnum } from '#/backend/models/enums';
import type { SevenD } from '#/backend/models/seven_d';
import { FileLog } from '#/utils/log/file_log';
import { colorFromHTML } from '#/utils/theme/color_from_html';
import { cssColor, type ColorValue } from '#/utils/theme/css_color';
import { MainColor } from '#/utils/theme/main_color';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { Heading2Text, Heading5Text } from '#/widget/text/typography_text';
import { CirclePainter } from './circle_paint';
import styles from './seven_d_item.module.css';
import { screenRoutes } from '#/utils/navigation/screen_routes';

/** The stage's colour, or the app's own for a placeholder card. */
export function stageColor(data: SevenD | null | undefined): ColorValue {
  return data ? colorFromHTML(data.color) : MainColor.secondary1;
}

/**
 * Where the circle sits across the card's bottom edge, as alignment units (-1 and +1 are the edges):
 * left and right lie well beyond them, so the card cuts those circles off.
 */
const alignments: Readonly<Record<CirclePositionEnum['name'], number>> = { left: -3, center: 0, right: 3 };

export function circleAlignment(position: CirclePositionEnum): number {
  return alignments[position.name];
}

export interface SevenDItemWidgetProps {
  readonly data?: SevenD | null;
  readonly small?: boolean;
}

export function SevenDItemWidget({ data, small = false }: SevenDItemWidgetProps) {
  const color = stageColor(data);
  const circle = small ? 70 : 119;
  const alignment = circleAlignment(data ? data.circlePositionEnum : CirclePositionEnum.center);
  const circleStyle: CSSProperties = {
    width: circle,
    height: circle,
    // An alignment x puts the box's left side at (free width) * (x + 1) / 2.
    left: `calc((100% - ${String(circle)}px) * ${String((alignment + 1) / 2)})`,
  };
  const Title = small ? Heading5Text : Heading2Text;
  const open = data
    ? () => {
        screenRoutes()
          .sevenDDetail(data)
          .catch((error: unknown) => {
            FileLog.error('##### The stage detail could not be opened', error);
          });
      }
    : undefined;
  const content = (
    <>
      <div className={small ? styles.titleSmall : styles.titleLarge}>
        <Title
          value={data ? data.title : null}
          weight={FontWeightEnum.bold}
          color={color}
          placeholderLines={2}
        />
      </div>
      <div className={styles.circle} style={circleStyle} data-testid="stage-circle">
        <CirclePainter color={color} opacity={0.5} full={false} size={circle} />
      </div>
    </>
  );
  const cardStyle: CSSProperties = { backgroundColor: cssColor(color, 0.2) };
  if (!open) {
    return (
      <div className={styles.card} style={cardStyle} aria-busy="true">
        {content}
      </div>
    );
  }
  return (
    <button type="button" className={`${styles.card} ${styles.tappable}`} style={cardStyle} onClick={open}>
      {content}
    </button>
  );
}
