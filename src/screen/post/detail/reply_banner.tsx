// The banner over the comment field that names the comment the next one answers.
import { useState } from 'react';
import type { PostComment } from '#/backend/models/post';
import { toSentenceCase } from '#/utils/helpers/string_extension';
import type { Rx } from '#/utils/rx/rx';
import { useRx } from '#/utils/rx/use_rx';
import { CPadding } from '#/utils/theme/c_padding';
import { MainColor } from '#/utils/theme/main_color';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { ShowHideRxWidget } from '#/widget/animation/show_hide_widget';
import { sizeFadeAnimation } from '#/widget/animation/transitions';
import { CIconButton } from '#/widget/icon/c_icon_button';
import { KitIcons } from '#/widget/icon/kit_icons';
import { CImage } from '#/widget/image/c_image';
import { ImagePlaceholder } from '#/widget/image/image_provider';
import { Separator } from '#/widget/separator/separator';
import { Paragraph2Text } from '#/widget/text/typography_text';
import styles from './reply_banner.module.css';

/**
 * Cancelling a reply clears `comment` before it lowers `shown`, so the content can see a null
 * comment while the banner is still on screen.
 */
export interface ReplyBannerProps {
  readonly comment: Rx<PostComment | null>;
  readonly shown: Rx<boolean>;
  readonly onCancel: () => void;
}

/**
 * The comment's observable is passed down unread and `BannerContent` subscribes to it. A change of
 * target therefore re-renders the content, while showing and hiding stays with the wrapper.
 */
export function ReplyBanner({ comment, shown, onCancel }: ReplyBannerProps) {
  return (
    <ShowHideRxWidget
      observable={shown}
      transition={sizeFadeAnimation(<BannerContent comment={comment} onCancel={onCancel} />, 0)}
    />
  );
}

function BannerContent({ comment, onCancel }: Omit<ReplyBannerProps, 'shown'>) {
  const current = useRx(comment);
  // While the banner slides out it keeps showing the comment it named.
  const [answered, setAnswered] = useState(current);
  // State is set during render, so React renders again with the new comment before anything is
  // painted. The comparison stops that from looping, and a null is skipped: answering A and then B
  // moves `answered` from A to B, and cancelling leaves it at B for the way out.
  if (current && current !== answered) setAnswered(current);
  // Until a first comment has been chosen there is nothing to name, so the banner has no content.
  if (!answered) return null;
  return (
    <div className={styles.banner} aria-label="Membalas komentar">
      <div className={styles.row}>
        <CImage
          source={answered.user.photo ?? ''}
          width={41}
          height={41}
          circle
          placeholder={ImagePlaceholder.profile}
        />
        <span className={styles.text}>
          <Paragraph2Text
            value={toSentenceCase(answered.comment)}
            weight={FontWeightEnum.regular}
            maxLines={2}
            overflow="ellipsis"
          />
        </span>
        <CIconButton
          icon={KitIcons.close}
          size={24}
          color={MainColor.coolGrey600}
          padding={CPadding.all(4)}
          tooltip="Batal membalas"
          onPressed={onCancel}
        />
      </div>
      <Separator />
    </div>
  );
}
