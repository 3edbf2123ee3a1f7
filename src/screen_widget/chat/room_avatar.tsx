// A room's picture, or, without one, its initials on a purple circle: the room list and the room's
// header draw it alike.
import type { ChatRoom } from '#/backend/models/chat';
import { colorFromHTML } from '#/utils/theme/color_from_html';
import { cssColor } from '#/utils/theme/css_color';
import { MainColor } from '#/utils/theme/main_color';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { CImage } from '#/widget/image/c_image';
import { heroPrefix, ImagePlaceholder } from '#/widget/image/image_provider';
import { Heading4Text } from '#/widget/text/typography_text';
import styles from './room_avatar.module.css';

const initialsColor = colorFromHTML('#BB6BD9');

/** The first letters of the name's first two words; a word of a single character gives none. */
export function roomInitials(name: string | null | undefined): string {
  return (name ?? '')
    .split(' ')
    .slice(0, 2)
    .filter((word) => word.length >= 2)
    .map((word) => word.charAt(0).toUpperCase())
    .join('');
}

export function RoomAvatar({
  room,
  size,
  heroKind,
}: {
  readonly room: ChatRoom;
  readonly size: number;
  /** Makes the picture a shared-element target under this kind and the room's id. */
  readonly heroKind?: string;
}) {
  const media = room.media ?? '';
  if (media !== '') {
    return (
      <CImage
        // A blocked room's picture is not shown.
        source={room.blocked === true ? '' : media}
        width={size}
        height={size}
        circle
        fit="cover"
        placeholder={ImagePlaceholder.picture}
        heroPrefix={heroKind === undefined ? null : heroPrefix(heroKind, room.id)}
      />
    );
  }
  return (
    <span
      className={styles.initials}
      style={{ width: size, height: size, backgroundColor: cssColor(initialsColor) }}
      aria-hidden="true"
    >
      <Heading4Text
        value={roomInitials(room.name)}
        weight={FontWeightEnum.bold}
        color={MainColor.baseWhite}
      />
    </span>
  );
}
