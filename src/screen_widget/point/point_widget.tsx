// The member's total points with the level badge the total has reached, and the way to the history.
import type { User } from '#/backend/models/user';
import { FileLog } from '#/utils/log/file_log';
import { colorFromHTML } from '#/utils/theme/color_from_html';
import { MainColor } from '#/utils/theme/main_color';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { CIcon, iconUrl } from '#/widget/icon/c_icon';
import { KitIcons } from '#/widget/icon/kit_icons';
import { Heading1Text, Heading5Text } from '#/widget/text/typography_text';
import styles from './point_widget.module.css';
import { screenRoutes } from '#/utils/navigation/screen_routes';

/**
 * A missing user passes null to the total and the badge name, which makes them placeholders. A
 * loaded user without points shows 0, and one without a badge shows an empty name, so neither
 * looks as if it were still loading. Fractions are cut off, not rounded: 12.9 points show as 12.
 */
export function PointWidget({ user }: { readonly user?: User | null | undefined }) {
  // Null both without a user and without a badge, so the name below must look at the user to tell
  // loading from having no badge.
  const badge = user?.badge ?? null;
  return (
    <section className={styles.card} aria-label="Poin">
      <img
        className={styles.logo}
        src={iconUrl('assets/images/ic_logo_poin.svg')}
        width={108}
        height={108}
        alt=""
      />
      <div className={styles.row}>
        <Heading1Text
          value={user ? String(Math.trunc(user.totalPoint ?? 0)) : null}
          weight={FontWeightEnum.bold}
          color={MainColor.secondary1}
          placeholderMaxWidth={60}
        />
        <Heading5Text value="Total Poin" weight={FontWeightEnum.medium} />
        <button
          type="button"
          className={styles.history}
          onClick={() => {
            // The page opens asynchronously, so a failure arrives as a rejected promise.
            screenRoutes()
              .pointHistory()
              .catch((error: unknown) => {
                // A failure is only logged, and the card stays as it was.
                FileLog.error('##### PointWidget: the points history could not be opened', error);
              });
          }}
        >
          <Heading5Text value="Cek Riwayat Poin" weight={FontWeightEnum.medium} />
          <CIcon icon={KitIcons.chevronRight} size={24} />
        </button>
      </div>
      <div className={styles.badge}>
        {badge?.media && <CIcon icon={badge.media} size={24} keepColors />}
        <Heading5Text
          value={user ? (badge?.name ?? '') : null}
          weight={FontWeightEnum.bold}
          color={colorFromHTML(badge?.color)}
          placeholderMaxWidth={80}
        />
      </div>
    </section>
  );
}
