// One room of the Chat tab: avatar, name, a preview of the last message with its time, and the unread
// count; or a loading placeholder.
import type { ChatRoom } from '#/backend/models/chat';
import { AttachmentType } from '#/backend/models/chat';
import { toTimeAgo } from '#/utils/helpers/date_extension';
import { isImage, isNotNullEmpty } from '#/utils/helpers/string_extension';
import { CStorage } from '#/utils/preference/c_storage';
import { cssColor } from '#/utils/theme/css_color';
import { MainColor } from '#/utils/theme/main_color';
import { FontWeightEnum, MainTypography } from '#/utils/theme/main_typography';
import { CContainer } from '#/widget/container/c_container';
import { CIcon } from '#/widget/icon/c_icon';
import { CShimmer } from '#/widget/status/c_shimmer';
import { CLoading } from '#/widget/status/c_loading';
import { textStyleOf } from '#/widget/text/base_text';
import { StyledText } from '#/widget/text/styled_text';
import { Heading4Text, Heading6Text, Paragraph2Text } from '#/widget/text/typography_text';
import { storyIcon } from './chat_item';
import { RoomAvatar } from './room_avatar';
import { roomTitle } from './room_title';
import styles from './chat_room_item.module.css';

export const groupIcon = 'assets/images/ic_group.svg';

/**
 * Marks every match of `query` in `text`, found literally and ignoring case, in bold; the marked part
 * is the query as typed.
 */
export function refineText(text: string, query: string): string {
  // An empty pattern matches at every position, so without this return the text would be filled
  // with empty bold tags.
  if (query === '') return text;
  // Escapes the characters that have a meaning in a regex. A search for '(naik) *' becomes
  // '\(naik\) \*' and finds just those characters; unescaped, the brackets would form a group, and
  // a lone '(' would make the RegExp constructor throw.
  const literal = query.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // The replacement is a function because a plain string would have its `$` patterns expanded: a
  // search for '$&' would then insert the matched text by substitution rather than literally.
  // StyledText turns the `b` tags into the highlight.
  return text.replace(new RegExp(literal, 'gi'), () => `<b>${query}</b>`);
}

/** The unread pill's text; null when there is nothing unread. */
export function unreadText(count: number | null | undefined): string | null {
  // `== null` covers undefined as well. Zero and negative counts also give null, which makes the
  // row leave the pill out.
  if (count == null || count <= 0) return null;
  // Caps the width of the pill: 99 stays '99', while 100 and above become '99+'.
  return count >= 100 ? '99+' : String(count);
}

export interface ChatRoomItemWidgetProps {
  /** Null draws a loading placeholder. */
  readonly room: ChatRoom | null;
  /** The search text the previews are marked with. */
  readonly query: string;
  /**
   * Fills the row's background; the row keeps no selection state of its own.
   */
  readonly isSelected: boolean;
  readonly onTap: () => void;
  readonly onLongPress: () => void;
}

/**
 * Builds the row from the room and its last message. The preview is put together in order: 'kamu:
 * ' for an own message, a camera or document sign for a file, the story icon, then the text with
 * the search marked. A message with a file and no text still shows its sign, and a room without a
 * message shows 'Belum ada pesan'.
 */
export function ChatRoomItemWidget({ room, query, isSelected, onTap, onLongPress }: ChatRoomItemWidgetProps) {
  // Must come before the reads of `room` below. The placeholder gets no handlers, so it cannot be
  // tapped or selected.
  if (room === null) return <PlaceholderRow />;
  const message = room.message;
  // A room without messages shows when it was created instead; if that is missing too, the time is
  // left out.
  const time = message?.createdAt ?? room.createdAt ?? null;
  // Null hides the pill, so the JSX compares with null and needs no count of its own.
  const unread = unreadText(room.unreadCount);
  return (
    <CContainer
      radius={0}
      color={isSelected ? MainColor.secondary4 : undefined}
      onTap={onTap}
      onLongPress={onLongPress}
      label={roomTitle(room)}
      className={styles.row}
    >
      <RoomAvatar room={room} size={52} />
      <div className={styles.texts}>
        <div className={styles.title}>
          {room.multi && <CIcon icon={groupIcon} size={18} keepColors />}
          <Heading4Text
            value={roomTitle(room)}
            weight={FontWeightEnum.bold}
            maxLines={1}
            overflow="ellipsis"
          />
        </div>
        <div className={styles.preview}>
          {message ? (
            <>
              {CStorage.isMe(message.idUser) && (
                <span className={styles.prefix}>
                  <Paragraph2Text value="kamu: " color={MainColor.coolGrey400} />
                </span>
              )}
              {isNotNullEmpty(message.media) && (
                <span className={styles.prefix}>
                  <Paragraph2Text
                    value={isImage(message.media) ? '📷 ' : '📑 '}
                    color={MainColor.coolGrey500}
                  />
                </span>
              )}
              {message.attachmentType === AttachmentType.story && (
                <CIcon icon={storyIcon} size={14} color={MainColor.secondary1} />
              )}
              <span className={styles.previewText}>
                <StyledText
                  text={refineText(message.chat, query)}
                  maxLines={1}
                  overflow="ellipsis"
                  style={textStyleOf(MainTypography.paragraph2, { color: MainColor.coolGrey500 })}
                  tags={[{ tag: 'b', style: { color: cssColor(MainColor.secondary1), fontWeight: 700 } }]}
                />
              </span>
            </>
          ) : (
            <Paragraph2Text value="Belum ada pesan" color={MainColor.coolGrey500} />
          )}
        </div>
      </div>
      <div className={styles.side}>
        {time && <Heading6Text value={toTimeAgo(time, { short: true })} color={MainColor.coolGrey400} />}
        {unread !== null && (
          <span className={styles.unread} style={{ background: cssColor(MainColor.red2) }}>
            <Heading6Text value={unread} weight={FontWeightEnum.bold} color={MainColor.baseWhite} />
          </span>
        )}
      </div>
    </CContainer>
  );
}

/**
 * Reuses the real row's layout classes, so the list keeps its shape when rooms replace the
 * placeholders. It is hidden from screen readers because it holds no content yet.
 */
function PlaceholderRow() {
  return (
    <div className={styles.row} aria-hidden="true">
      <span className={styles.loadingAvatar}>
        <CLoading size={24} />
      </span>
      <div className={styles.texts}>
        <CShimmer height={16} />
        <Paragraph2Text value={null} placeholderLines={1} placeholderMaxWidth={200} />
      </div>
    </div>
  );
}
