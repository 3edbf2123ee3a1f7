// The compose area under a room's messages: the attachment preview, the attachment button, the text
// field and the send button.
import type { ReactNode } from 'react';
import { nameFromPath, isImage } from '#/utils/helpers/string_extension';
import { useRx } from '#/utils/rx/use_rx';
import { cssColor } from '#/utils/theme/css_color';
import { MainColor } from '#/utils/theme/main_color';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { ShowAnimate } from '#/widget/animation/show_animate';
import { sizeFadeAnimation, slideUpFadeAnimation } from '#/widget/animation/transitions';
import { ShowHideWidget } from '#/widget/animation/show_hide_widget';
import { CIconButton } from '#/widget/icon/c_icon_button';
import { CImage } from '#/widget/image/c_image';
import { InputDecorationScope, kNoBorderInputDecoration } from '#/widget/input/input_decoration';
import { InputTextField } from '#/widget/input/input_text_field';
import { Heading5Text, Paragraph3Text } from '#/widget/text/typography_text';
import type { ChatCompose } from './chat_compose';
import styles from './chat_message_field.module.css';

export const attachmentIcon = 'assets/images/ic_attachment.svg';
export const sendIcon = 'assets/images/ic_send.svg';
export const cancelIcon = 'assets/images/ic_cancel.svg';

export interface ChatMessageFieldProps {
  readonly compose: ChatCompose;
  /** False: the room can be read, not written, and has no input row. */
  readonly canWrite: boolean;
  readonly onSelectAttachment: () => void;
  readonly onOpenDocument: (path: string) => void;
  /**
   * Takes no arguments, so the parent has to get the text and attachment from compose. It is wired
   * to the button only while the last render found the message sendable.
   */
  readonly onSend: () => void;
}

/**
 * Draws from the observable values in compose and keeps no state of its own. With canWrite false
 * the input row is left out, but the box and its attachment preview remain.
 */
export function ChatMessageField({
  compose,
  canWrite,
  onSelectAttachment,
  onOpenDocument,
  onSend,
}: ChatMessageFieldProps) {
  // Subscribes to the text, so each change renders again and the send rule is checked against the
  // current value.
  const text = useRx(compose.message.value);
  // Read so that the send rule follows the attachment too.
  useRx(compose.showMedia);
  useRx(compose.media);
  // Decides both the colour of the send button and whether it has a handler, so the two cannot
  // disagree within one render.
  const sendable = compose.canSend(text);
  const box = (
    <div className={styles.box} style={{ background: cssColor(MainColor.coolGrey50) }}>
      <ShowHideWidget
        notifier={compose.showMedia}
        removeWhenHidden
        transition={sizeFadeAnimation(
          <MediaPreview compose={compose} onOpenDocument={onOpenDocument} />,
          0.5,
        )}
      />
      {canWrite && (
        <div className={styles.inputRow}>
          <ShowHideWidget
            notifier={compose.showAttachment}
            removeWhenHidden
            transition={sizeFadeAnimation(
              <CIconButton
                icon={attachmentIcon}
                size={24}
                color={MainColor.secondary1}
                tooltip="Lampiran"
                onPressed={onSelectAttachment}
              />,
              0.5,
            )}
          />
          <div className={styles.field}>
            <InputDecorationScope.Provider value={kNoBorderInputDecoration}>
              <InputTextField
                controller={compose.message}
                hint="Ketikan Pesan..."
                minLines={1}
                maxLines={10}
                bottomSpacing={0}
                onChanged={(next) => {
                  // The field is bound to compose.message as its controller; this call
                  // additionally tells compose that the user made an edit.
                  compose.onTextChanged(next);
                }}
              />
            </InputDecorationScope.Provider>
          </div>
          <CIconButton
            icon={sendIcon}
            size={24}
            color={sendable ? MainColor.secondary1 : MainColor.coolGrey400}
            tooltip="Kirim"
            onPressed={sendable ? onSend : undefined}
          />
        </div>
      )}
    </div>
  );
  // The animation wraps the finished box, so the preview and the input row enter together as one
  // piece.
  return <ShowAnimate transition={slideUpFadeAnimation(box)} />;
}

/**
 * Chooses the preview from the path alone: an image gets a thumbnail, a path ending in "pdf" such
 * as files/a.pdf gets a button with its file name, and anything else shows just the cancel button.
 */
function MediaPreview({
  compose,
  onOpenDocument,
}: {
  /**
   * The whole compose object is passed rather than a path, because the preview subscribes to the
   * media itself and also removes it.
   */
  readonly compose: ChatCompose;
  readonly onOpenDocument: (path: string) => void;
}) {
  const media = useRx(compose.media);
  // Stays null when there is no media or its kind is not recognised; React then renders nothing in
  // its place.
  let content: ReactNode = null;
  // The null check comes first because isImage is to be given a real path.
  if (media !== null && isImage(media)) {
    content = <CImage source={media} height={100} radius={8} fit="cover" openViewer />;
  } else if (media?.endsWith('pdf')) {
    content = (
      <button
        type="button"
        className={styles.document}
        onClick={() => {
          // The endsWith test above has already ruled out null, and media is a constant of this
          // render, so the click opens the document that is on display.
          onOpenDocument(media);
        }}
      >
        <span className={styles.pdf} style={{ background: cssColor(MainColor.red2) }}>
          <Paragraph3Text value="PDF" weight={FontWeightEnum.bold} color={MainColor.baseWhite} />
        </span>
        <Heading5Text
          value={nameFromPath(media)}
          weight={FontWeightEnum.bold}
          maxLines={1}
          overflow="ellipsis"
        />
      </button>
    );
  }
  // The cancel button sits outside the choice of content, so an attachment without a preview can
  // still be removed.
  return (
    <div className={styles.preview}>
      {content}
      <span className={styles.cancel}>
        <CIconButton
          icon={cancelIcon}
          size={22}
          tooltip="Hapus lampiran"
          onPressed={() => {
            // The preview does not hide itself; its visibility follows compose.showMedia in the
            // parent.
            compose.removeMedia();
          }}
        />
      </span>
    </div>
  );
}
