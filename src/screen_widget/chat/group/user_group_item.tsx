// One row of a group's member list: avatar, name, the admin badge and, for a viewer who admins the
// group, the menu that makes a member admin or removes them. Admins get no menu: the app never
// demotes or removes an admin.
import type { User } from '#/backend/models/user';
import { cssColor } from '#/utils/theme/css_color';
import { MainColor } from '#/utils/theme/main_color';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { CImage } from '#/widget/image/c_image';
import type { KitIcon } from '#/widget/icon/kit_icons';
import { heroPrefix, ImagePlaceholder } from '#/widget/image/image_provider';
import { PostMenu } from '#/screen_widget/post/post_menu';
import { Paragraph1Text, Paragraph4Text } from '#/widget/text/typography_text';
import styles from './user_group_item.module.css';

/**
 * Passed to PostMenu as the icon of the 'Jadikan Admin' entry; the paths are drawn together as one
 * icon.
 */
export const makeAdminIcon: KitIcon = {
  name: 'makeAdmin',
  paths: ['M12 3l7 3v5c0 4.5-3 8.3-7 10-4-1.7-7-5.5-7-10V6z', 'M9 12l2 2 4-4'],
};
export const removeMemberIcon: KitIcon = {
  name: 'removeMember',
  paths: ['M9 11a4 4 0 1 0 0-8 4 4 0 0 0 0 8z', 'M2 21v-1a6 6 0 0 1 6-6h2a6 6 0 0 1 6 6v1', 'M16 11h6'],
};

export interface UserGroupItemWidgetProps {
  /** None draws a placeholder row. */
  readonly data: User | null;
  /**
   * Bound to the placeholder row as well, so the handler can run while there is no member yet.
   */
  readonly onTap: () => void;
  /**
   * Reached only through the menu, so it concerns a member who is not an admin. It receives no
   * argument: the caller has to bind the member.
   */
  readonly onMakeAdmin: () => void;
  readonly onRemove: () => void;
  /** The viewer admins this group. */
  readonly isAdmin: boolean;
  /**
   * Joined with the member's id to form the avatar's shared-element tag. The placeholder has no id
   * and gets no tag.
   */
  readonly heroTag: string;
}

/**
 * Draws a member or, when `data` is null, the same row with an empty picture source and a text
 * placeholder. The badge and the menu exclude each other: one needs `admin` to be true, the other
 * false.
 */
export function UserGroupItemWidget({
  data,
  onTap,
  onMakeAdmin,
  onRemove,
  isAdmin,
  heroTag,
}: UserGroupItemWidgetProps) {
  // The strict comparison matters: with `data` null or `admin` undefined the result is false, so
  // no menu appears until the member is known not to be an admin. A viewer with `isAdmin` true
  // sees the menu on a plain member and only the badge on a fellow admin.
  const showMenu = isAdmin && data?.admin === false;
  return (
    <div
      className={styles.row}
      role="button"
      tabIndex={0}
      aria-label={data?.name}
      data-member-row={data?.id}
      onClick={onTap}
      onKeyDown={(event) => {
        // A div gets no click from the keyboard, unlike a real button, so Enter is wired by hand
        // and `tabIndex` makes the row focusable.
        if (event.key === 'Enter') onTap();
      }}
    >
      <span className={styles.avatar}>
        <CImage
          source={data?.photo ?? ''}
          width={40}
          height={40}
          radius={8}
          placeholder={ImagePlaceholder.profile}
          heroPrefix={data ? heroPrefix(heroTag, data.id) : null}
        />
      </span>
      <div className={styles.text}>
        <span className={styles.name}>
          <Paragraph1Text value={data?.name ?? null} weight={FontWeightEnum.bold} placeholderLines={1} />
        </span>
        {data?.admin === true && (
          <span className={styles.badge} style={{ backgroundColor: cssColor(MainColor.primaryBase) }}>
            <Paragraph4Text value="Admin Grup" weight={FontWeightEnum.semiBold} color={MainColor.baseWhite} />
          </span>
        )}
      </div>
      {showMenu && (
        <PostMenu
          width={200}
          items={[
            { label: 'Jadikan Admin', icon: makeAdminIcon, onSelect: onMakeAdmin },
            { label: 'Keluarkan dari grup', icon: removeMemberIcon, onSelect: onRemove },
          ]}
        />
      )}
    </div>
  );
}
