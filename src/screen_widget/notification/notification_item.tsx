// One notification of the list: the sender's picture, the title, the message with its bold parts, its
// age and an optional picture; unread ones are tinted. Without data it is the loading placeholder.
import type { NotificationData } from '#/backend/models/notification';
import { toTimeAgo } from '#/utils/helpers/date_extension';
import { isImage } from '#/utils/helpers/string_extension';
import { CPadding } from '#/utils/theme/c_padding';
import { MainColor } from '#/utils/theme/main_color';
import { FontWeightEnum, MainTypography } from '#/utils/theme/main_typography';
import { ShadowContainer } from '#/widget/container/shadow_container';
import { CImage } from '#/widget/image/c_image';
import { textStyleOf } from '#/widget/text/base_text';
import { StyledText } from '#/widget/text/styled_text';
import { Paragraph1Text, Paragraph3Text } from '#/widget/text/typography_text';
import styles from './notification_item.module.css';

/**
 * Stands in for the sender's picture, both while loading and when the notification has no photo,
 * since the source is an empty string in both cases.
 */
export const noProfilePicture = 'assets/images/img_no_profile.jpg';

/**
 * Built once when the module loads and shared by all rows, so it must not be changed for a single
 * row.
 */
const messageStyle = textStyleOf(MainTypography.paragraph3, { color: MainColor.coolGrey700 });
/**
 * Gives the parts of a message inside b tags weight 700; the rest keeps messageStyle.
 */
const boldTag = [{ tag: 'b', style: { fontWeight: 700 } }] as const;

/** Only a picture file is shown; a document or an empty address shows nothing. */
export function showsPicture(media: string): boolean {
  // The empty check runs first, so isImage is not asked about an empty address.
  return media !== '' && isImage(media);
}

interface NotificationItemProps {
  readonly data: NotificationData | null;
  readonly onTap?: (notification: NotificationData) => void;
}

/**
 * Null data leaves the texts null, removes the tap and keeps the row untinted, because the tint
 * needs a notification whose opened flag is false. The message switches component as well:
 * StyledText for real text, a two-line placeholder otherwise.
 */
export function NotificationItemWidget({ data, onTap }: NotificationItemProps) {
  // React leaves out attributes that are undefined, so a placeholder row carries neither of these,
  // while a loaded one has data-opened as "true" or "false".
  return (
    <div data-notification-row={data?.id} data-opened={data ? String(data.opened) : undefined}>
      <ShadowContainer
        radius={0}
        padding={CPadding.symmetric({ horizontal: 16, vertical: 14 })}
        color={data && !data.opened ? MainColor.secondary4 : undefined}
        label={data?.title}
        onTap={
          data && onTap
            ? () => {
                // Hands over the whole notification and changes nothing here; the tint goes only
                // when the row is drawn again with opened set. Without a callback the row gets no
                // tap handler.
                onTap(data);
              }
            : undefined
        }
      >
        <div className={styles.row}>
          <CImage
            source={data ? (data.photo ?? '') : ''}
            placeholder={noProfilePicture}
            width={52}
            height={52}
            circle
          />
          <div className={styles.column}>
            <Paragraph1Text
              value={data?.title ?? null}
              weight={FontWeightEnum.bold}
              color={MainColor.secondary1}
              placeholderMaxWidth={120}
            />
            {data ? (
              <StyledText text={data.message} style={messageStyle} tags={boldTag} />
            ) : (
              <Paragraph3Text value={null} placeholderLines={2} />
            )}
            <Paragraph3Text
              value={data ? toTimeAgo(data.createdAt) : null}
              color={MainColor.coolGrey500}
              placeholderMaxWidth={80}
            />
            {data && showsPicture(data.media) && (
              <div className={styles.picture}>
                <CImage source={data.media} height={182} radius={8} />
              </div>
            )}
          </div>
        </div>
      </ShadowContainer>
    </div>
  );
}
