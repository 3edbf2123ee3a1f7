// The member row of the member pickers: avatar, name and, once picked, a check badge. The picker owns
// taps on the row; the avatar opens the member's page.
import type { User } from '#/backend/models/user';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { CIcon } from '#/widget/icon/c_icon';
import { CImage } from '#/widget/image/c_image';
import { heroPrefix, ImagePlaceholder } from '#/widget/image/image_provider';
import { Paragraph1Text } from '#/widget/text/typography_text';
import styles from './user_item.module.css';
import { screenRoutes } from '#/utils/navigation/screen_routes';

export const checkBadgeIcon = 'assets/images/ic_check.svg';

/**
 * A row without data is drawn as a placeholder. Selection comes from the picker, as the row keeps
 * no state of its own.
 */
export interface UserItemWidgetProps {
  readonly data?: User | null | undefined;
  readonly isSelected: boolean;
}

/**
 * One null check steers the whole row: with a member the avatar gets a hero prefix, a tap handler
 * and a label, and the name is drawn. Without one these are left out and the empty source leads to
 * the profile placeholder. The check badge depends on isSelected alone.
 */
export function UserItemWidget({ data, isSelected }: UserItemWidgetProps) {
  const member = data ?? null;
  return (
    <div className={styles.row}>
      <div className={styles.avatar}>
        <CImage
          source={member?.photo ?? ''}
          width={52}
          height={52}
          circle
          placeholder={ImagePlaceholder.profile}
          heroPrefix={member ? heroPrefix('list', member.id) : null}
          onTap={
            member
              ? () => {
                  // The heroTag is the same 'list' that builds the avatar's heroPrefix above;
                  // change both together so that the two pages keep matching.
                  void screenRoutes().userDetail({ user: member, heroTag: 'list' });
                }
              : undefined
          }
          label={member ? member.name : undefined}
        />
        {isSelected && (
          <span className={styles.check} data-testid="user-item-check">
            <CIcon icon={checkBadgeIcon} size={16} keepColors />
          </span>
        )}
      </div>
      <div className={styles.name}>
        {member && <Paragraph1Text value={member.name} weight={FontWeightEnum.bold} />}
      </div>
    </div>
  );
}
