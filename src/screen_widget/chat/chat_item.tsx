// One row of a chat room: a message bubble (own on the right, others' on the left), a system line, a
// day separator, or a loading placeholder.
import { useState, type ReactNode } from 'react';
import { AttachmentType, type Chat } from '#/backend/models/chat';
import type { UserStory } from '#/backend/models/story';
import type { BlocEvent } from '#/utils/bloc/bloc_event';
import { formatDate } from '#/utils/helpers/date_extension';
import { generateRandomBool } from '#/utils/helpers/random';
import { isImage, isNotNullEmpty, nameFromPath, toTitleCase } from '#/utils/helpers/string_extension';
import { launcher } from '#/utils/launcher';
import { FileLog } from '#/utils/log/file_log';
import { CStorage } from '#/utils/preference/c_storage';
import { useRx } from '#/utils/rx/use_rx';
import type { Rx } from '#/utils/rx/rx';
import { colorFromHTML } from '#/utils/theme/color_from_html';
import { cssColor } from '#/utils/theme/css_color';
import { MainColor } from '#/utils/theme/main_color';
import { FontWeightEnum, MainTypography } from '#/utils/theme/main_typography';
import { CIcon } from '#/widget/icon/c_icon';
import { CImage } from '#/widget/image/c_image';
import { ImagePlaceholder } from '#/widget/image/image_provider';
import { CSnackbar } from '#/widget/snackbar/c_snackbar';
import { textStyleOf } from '#/widget/text/base_text';
import { StyledText } from '#/widget/text/styled_text';
import { Heading5Text, Paragraph1Text, Paragraph3Text } from '#/widget/text/typography_text';
import { useLongPress } from '#/widget/container/use_long_press';
import type { ChatViewData } from './chat_view_data';
import styles from './chat_item.module.css';
import { screenRoutes } from '#/utils/navigation/screen_routes';

/**
 * Shared with the room list, which draws it small in front of a preview whose last message answers
 * a story.
 */
export const storyIcon = 'assets/images/ic_story.svg';

export interface ChatItemWidgetProps {
  /** Null draws a loading placeholder. */
  readonly data: ChatViewData | null;
  /** Sends the failed message's stored event again. */
  readonly onRetry: (event: BlocEvent) => void;
  /**
   * Reaches the bubble only for an interactive message; a placeholder or an upload gets undefined
   * instead.
   */
  readonly onLongPress: () => void;
  /** Set only in selection mode. */
  readonly onTap?: (() => void) | undefined;
  /**
   * Runs after the story page opened from this row resolves with exactly true.
   */
  readonly onStoryRemoved: () => void;
  readonly isSelected: boolean;
}

/** A message that is still on its way: it has a client hash and a file being uploaded. */
export function isUploading(chat: Chat | null | undefined): boolean {
  // The second check needs no `?.`, because a non-empty hash already proves that the chat exists.
  // A null chat gives false, and so does a message with a hash but no file: plain text never
  // counts as uploading, even before it is delivered.
  return isNotNullEmpty(chat?.hash) && isNotNullEmpty(chat.media);
}

/**
 * Chooses the row's form from the shape of `data`. Null must be tested first, since the later
 * lines read its fields. A set `chat` means a bubble; otherwise the union guarantees that `value`
 * holds a string or a Date, which goes to InfoView. The placeholder passes `showTime` as true only
 * for its wider bottom padding, as no time is drawn without a chat.
 */
export function ChatItemWidget(props: ChatItemWidgetProps) {
  const { data } = props;
  if (data === null) return <BubbleRow {...props} chat={null} showTime />;
  if (data.chat) return <BubbleRow {...props} chat={data.chat} showTime={data.showTime} />;
  return <InfoView value={data.value} />;
}

/**
 * Draws both kinds of centred row, told apart by the runtime type of `value`: a Date is a day
 * separator and is formatted, a string is a system line and is shown as it is. The `b` tag style
 * lets a system line carry bold parts.
 */
function InfoView({ value }: { readonly value: string | Date }) {
  const isDay = value instanceof Date;
  return (
    <div className={`${styles.info} ${isDay ? styles.day : styles.line}`}>
      <span className={styles.chip} style={{ background: cssColor(MainColor.secondary4) }}>
        <StyledText
          text={isDay ? formatDate(value) : value}
          textAlign="center"
          style={textStyleOf(MainTypography.paragraph3, { color: MainColor.secondary1 })}
          tags={[{ tag: 'b', style: { fontWeight: 700 } }]}
        />
      </span>
    </div>
  );
}

interface BubbleRowProps extends ChatItemWidgetProps {
  /**
   * Null here means the placeholder, so each read of the message below has to allow for it.
   */
  readonly chat: Chat | null;
  readonly showTime: boolean;
}

/**
 * Lays out one bubble with its time, story block, progress and retry notice. The time comes before
 * the column for an own message and after it for the others. The row and the bubble share the same
 * `onTap`: the row catches taps beside the bubble, and the bubble stops its own from reaching the
 * row.
 */
function BubbleRow({
  chat,
  showTime,
  isSelected,
  onTap,
  onLongPress,
  onRetry,
  onStoryRemoved,
}: BubbleRowProps) {
  // A placeholder takes a side and a length at random, once.
  const [placeholder] = useState(() => ({ mine: generateRandomBool(), lines: generateRandomBool() ? 1 : 2 }));
  // A placeholder has no sender to compare, so its side comes from the state above. That state is
  // kept across renders, otherwise a loading row could jump sides each time the list redraws.
  const mine = chat === null ? placeholder.mine : CStorage.isMe(chat.idUser);
  // Can be true together with `failed`: a message whose file did not go through still has its hash
  // and media. The ring is therefore hidden by `!failed`, and the retry notice takes its place.
  const uploading = isUploading(chat);
  // A failed message can always be sent again, with or without a file.
  const failed = chat?.errorEvent != null;
  // A failed text message stays interactive because `uploading` is false for it, while a failed
  // file message does not: its bubble answers neither tap nor long press, and the retry button is
  // the way on.
  const interactive = chat !== null && !uploading;
  // Becomes false for a packed message or a placeholder, which React draws as nothing. Otherwise
  // it is the creation time on a 12-hour clock.
  const time = showTime && chat !== null && (
    <span className={styles.time}>
      <Paragraph3Text value={formatDate(chat.createdAt, 'hh:mm a')} color={MainColor.coolGrey3} />
    </span>
  );
  // Rows of one run sit 2 px apart and a row with its time leaves 12 px, so runs read as groups.
  // `data-chat-row` falls back from the id to the client hash, then to a fixed word, so a message
  // without an id can still be found in the DOM.
  return (
    <div
      className={`${styles.row} ${mine ? styles.mine : styles.theirs}`}
      style={{
        paddingBottom: showTime ? 12 : 2,
        background: isSelected ? cssColor(MainColor.secondary4) : undefined,
      }}
      aria-selected={isSelected || undefined}
      onClick={interactive ? onTap : undefined}
      data-chat-row={chat?.id ?? chat?.hash ?? 'placeholder'}
    >
      {mine && time}
      <div className={styles.column}>
        <div className={uploading || failed ? styles.dimmed : undefined}>
          {chat?.attachmentType === AttachmentType.story && (
            <StoryBlock chat={chat} mine={mine} onStoryRemoved={onStoryRemoved} />
          )}
          <Bubble
            chat={chat}
            mine={mine}
            lines={placeholder.lines}
            uploading={uploading}
            onTap={interactive ? onTap : undefined}
            onLongPress={interactive ? onLongPress : undefined}
          />
        </div>
        {!failed && uploading && chat?.progress && (
          <div className={styles.overlay}>
            <ProgressRing progress={chat.progress} />
          </div>
        )}
        {chat?.errorEvent && <RetryNotice event={chat.errorEvent} onRetry={onRetry} />}
      </div>
      {!mine && time}
    </div>
  );
}

export const chatNotSentText = 'Pesan tidak terkirim. Sentuh untuk mengirim lagi.';

// Under the bubble rather than over it: a one-word message leaves no room for the notice inside.
function RetryNotice({
  event,
  onRetry,
}: {
  readonly event: BlocEvent;
  readonly onRetry: (event: BlocEvent) => void;
}) {
  // Stays outside the dimmed block, so the notice keeps its full strength while the message above
  // it fades.
  return (
    <button
      type="button"
      className={styles.retry}
      onClick={(click) => {
        // A failed text message leaves the row's `onTap` active in selection mode. Without this
        // stop, a tap on the notice would send the message again and also run that handler.
        click.stopPropagation();
        onRetry(event);
      }}
    >
      <CIcon icon="assets/images/ic_error.svg" size={16} keepColors />
      <Paragraph3Text value={chatNotSentText} weight={FontWeightEnum.semiBold} color={MainColor.red2} />
    </button>
  );
}

/**
 * Draws the coloured bubble: the sender's name for others' messages that have a label colour, then
 * the text, then the file. A null `chat` gives shimmer lines instead of text.
 */
function Bubble({
  chat,
  mine,
  lines,
  uploading,
  onTap,
  onLongPress,
}: {
  readonly chat: Chat | null;
  readonly mine: boolean;
  readonly lines: number;
  readonly uploading: boolean;
  readonly onTap: (() => void) | undefined;
  readonly onLongPress: (() => void) | undefined;
}) {
  // Called on every render, as hooks must be, with undefined when the bubble is not interactive.
  // Its handlers are spread before `onClick` below, so the `onClick` written here wins if both
  // exist.
  const longPress = useLongPress(onLongPress);
  const labelColor = chat?.user?.labelColor;
  const textColor = mine ? MainColor.baseWhite : MainColor.coolGrey600;
  // Null and '' differ here: null belongs to the placeholder, while '' is a message without words,
  // which draws no paragraph and lets the file start at the bubble's top edge instead of 8 px
  // lower.
  const text = chat?.chat ?? null;
  const media = chat?.media ?? '';
  // Only a picture widens the bubble; a document keeps the width of its name.
  const hasImage = media !== '' && isImage(media);
  return (
    <div
      className={`${styles.bubble} ${mine ? styles.ownBubble : styles.otherBubble} ${
        hasImage ? styles.wide : ''
      } ${uploading ? styles.uploading : ''}`}
      style={{ background: cssColor(mine ? MainColor.secondary1 : MainColor.baseWhite) }}
      {...longPress}
      onClick={(event) => {
        // Outside selection mode the click simply passes on. In selection mode it stops here,
        // since the row holds the same handler and one tap would otherwise call it twice.
        if (!onTap) return;
        event.stopPropagation();
        onTap();
      }}
    >
      {!mine && isNotNullEmpty(labelColor) && chat?.user && (
        <Heading5Text
          value={toTitleCase(chat.user.rawName)}
          weight={FontWeightEnum.bold}
          color={colorFromHTML(labelColor)}
        />
      )}
      {chat === null ? (
        <Paragraph1Text value={null} placeholderLines={lines} placeholderMaxWidth={200} />
      ) : (
        text !== '' && <Paragraph1Text value={text} color={textColor} />
      )}
      {media !== '' && (
        <div style={{ marginTop: text !== '' ? 8 : 0 }}>
          <ChatMedia media={media} mine={mine} uploading={uploading} />
        </div>
      )}
    </div>
  );
}

/**
 * Shows a picture inline and any other file as an underlined name that opens it. Both are held
 * back while `uploading`: the picture does not open its viewer and the document button is
 * disabled.
 */
function ChatMedia({
  media,
  mine,
  uploading,
}: {
  readonly media: string;
  readonly mine: boolean;
  readonly uploading: boolean;
}) {
  if (isImage(media)) {
    return (
      <CImage
        source={media}
        height={150}
        radius={8}
        fit="cover"
        placeholder={ImagePlaceholder.picture}
        openViewer={!uploading}
      />
    );
  }
  // Only the file name is shown; the whole path is kept for `launcher`.
  const name = `📑 ${nameFromPath(media)}`;
  return (
    <button
      type="button"
      className={styles.document}
      style={{ color: cssColor(mine ? MainColor.baseWhite : MainColor.coolGrey600) }}
      disabled={uploading}
      onClick={(event) => {
        // Opening the document must not also run the bubble's `onTap`.
        event.stopPropagation();
        // Not awaited, so the catch keeps a failure from becoming an unhandled rejection. It is
        // only logged; the user sees no message.
        launcher(media).catch((error: unknown) => {
          FileLog.error('##### ChatItemWidget: the document could not be opened', error);
        });
      }}
    >
      <Paragraph1Text
        value={name}
        color={mine ? MainColor.baseWhite : MainColor.coolGrey600}
        decoration="underline"
      />
    </button>
  );
}

/**
 * Sits above the bubble of a reply to a story. The caption depends on who replied, and a missing
 * `attachment` switches the thumbnail for MissingStory.
 */
function StoryBlock({
  chat,
  mine,
  onStoryRemoved,
}: {
  readonly chat: Chat;
  readonly mine: boolean;
  readonly onStoryRemoved: () => void;
}) {
  const story = chat.attachment;
  // The 2 px gap below is left only when the reply has text.
  const hasText = chat.chat !== '';
  return (
    <div
      className={`${styles.story} ${mine ? styles.storyMine : ''}`}
      style={{ marginBottom: hasText ? 2 : 0 }}
    >
      <Paragraph3Text value={mine ? 'Kamu membalas ceritanya:' : 'Membalas cerita kamu:'} />
      {story ? <StoryThumbnail story={story} onStoryRemoved={onStoryRemoved} /> : <MissingStory />}
    </div>
  );
}

function StoryThumbnail({
  story,
  onStoryRemoved,
}: {
  readonly story: UserStory;
  readonly onStoryRemoved: () => void;
}) {
  // Opens the viewer on a list holding just this story, hence index 0. Its promise resolves when
  // the page reports back.
  const open = () => {
    screenRoutes()
      .storyDetail({ stories: [story], index: 0, isArchive: true })
      .then((removed) => {
        // Compared strictly, so a page closed without a result does not count as a removal.
        if (removed === true) onStoryRemoved();
      })
      .catch((error: unknown) => {
        FileLog.error('##### ChatItemWidget: the story could not be opened', error);
      });
  };
  return (
    <button type="button" className={styles.storyBox} aria-label="Buka cerita" onClick={open}>
      <CImage source={story.stories[0]?.thumbnail ?? ''} radius={0} fit="cover" />
    </button>
  );
}

/**
 * Still a button although there is nothing to open: a tap explains in a snackbar that the story is
 * gone.
 */
function MissingStory() {
  return (
    <button
      type="button"
      className={styles.missingStory}
      aria-label="Cerita tidak tersedia"
      onClick={() => {
        CSnackbar('Story', 'Story sudah tidak tersedia');
      }}
    >
      <CIcon icon={storyIcon} size={84} />
    </button>
  );
}

/**
 * A component of its own so that the hook runs only when a progress value exists, and so that each
 * progress step redraws the ring and not the whole row.
 */
function ProgressRing({ progress }: { readonly progress: Rx<number> }): ReactNode {
  const percent = useRx(progress);
  const radius = 16;
  // Circumference of the ring, about 100.5. With one dash of that length, the offset hides the
  // part still to come: at 25 percent it is 100.5 × 0.75, about 75.4, leaving a quarter drawn. The
  // percentage is held within 0 to 100 there, so 120 draws a full ring and no more.
  const length = 2 * Math.PI * radius;
  return (
    <svg
      className={styles.ring}
      style={{ color: cssColor(MainColor.secondary1) }}
      width={40}
      height={40}
      viewBox="0 0 40 40"
      role="progressbar"
      aria-label="Mengirim"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
    >
      <circle cx={20} cy={20} r={radius} className={styles.ringTrack} />
      <circle
        cx={20}
        cy={20}
        r={radius}
        className={styles.ringValue}
        strokeDasharray={length}
        strokeDashoffset={length * (1 - Math.min(Math.max(percent, 0), 100) / 100)}
      />
    </svg>
  );
}
