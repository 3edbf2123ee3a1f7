// The app's one dialog: a question with up to two answers, a message, or an error report.
import { useId, type ReactNode } from 'react';
import { FileLog } from '#/utils/log/file_log';
import { NavigationService, RouteKind, type NavigationStack } from '#/utils/navigation/navigation_service';
import { useCloseRoute } from '#/utils/navigation/route_context';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { MainColor } from '#/utils/theme/main_color';
import { Separator, SeparatorOrientation } from '#/widget/separator/separator';
import { CLoading } from '#/widget/status/c_loading';
import { Paragraph1Text, Paragraph2Text } from '#/widget/text/typography_text';
import { dialogTextsFor } from './dialog_texts';
import { ModalLayer } from './modal_layer';
import styles from './c_dialog.module.css';

/**
 * What a caller may ask of the dialog. With neither negativeText nor positiveText the answer row
 * is left out, so the dialog ends by a tap outside, the back button or the caller closing the
 * entry; with isLoading the tap outside drops out too.
 */
export interface CDialogFields {
  readonly title?: string | null;
  readonly description?: string | null;
  /** The left answer; answers false. */
  readonly negativeText?: string | null;
  /** The right answer; answers true. */
  readonly positiveText?: string | null;
  /** When given, the dialog writes the error to the file log. */
  readonly stackTrace?: string | null;
  /** An error, or a message text, reported in place of `description`. */
  readonly error?: unknown;
  /** An extra control under the text. */
  readonly child?: ReactNode;
  /** A spinner under the text; the dialog cannot be dismissed by tapping outside. */
  readonly isLoading?: boolean;
  /**
   * Paints the positive answer in secondary1; the negative one keeps its usual colour.
   */
  readonly highlightPositive?: boolean;
}

/**
 * Carries the fields until show is called. Building one has no effect on the screen, and each call
 * of show works out the texts again and adds an entry of its own.
 */
export class CDialog {
  readonly fields: CDialogFields;

  constructor(fields: CDialogFields) {
    this.fields = fields;
  }

  /** True for the positive answer, false for the negative one, null when dismissed or not shown. */
  show(navigation: NavigationStack = NavigationService): Promise<boolean | null> {
    // The texts are settled first because they decide whether there is a dialog at all. A null or
    // undefined error leaves the caller's title and description; the string 'Foto terlalu besar'
    // replaces the description and keeps the title; an HttpError replaces both.
    const { fields } = this;
    const texts = dialogTextsFor({
      title: fields.title ?? null,
      description: fields.description ?? null,
      error: fields.error,
    });
    // Statuses 204 and 401 end here: the caller gets null at once, with nothing logged and no
    // entry added.
    if (!texts) return Promise.resolve(null);
    // Only null and undefined skip the log; an empty stack trace still writes a line. The text is
    // the one shown, for example "##### [status 500]".
    if (fields.stackTrace != null) {
      FileLog.error(`##### [${texts.description ?? 'null'}]`, fields.stackTrace);
    }
    // The promise settles with what a button passes to close, or with null when the barrier is
    // tapped. In the element, title and description must stay after the spread, or the caller's
    // raw fields would win over the settled texts.
    return navigation.to<boolean>({
      name: 'CDialog',
      kind: RouteKind.dialog,
      element: <DialogView {...fields} title={texts.title} description={texts.description} />,
    });
  }
}

/**
 * Draws texts that show has already settled. The error and stackTrace fields also arrive through
 * the spread but are not read here.
 */
function DialogView({
  title,
  description,
  negativeText,
  positiveText,
  child,
  isLoading = false,
  highlightPositive = false,
}: CDialogFields) {
  const close = useCloseRoute();
  // Generated ids keep the labels of two dialogs open at once from pointing at each other's text.
  const titleId = useId();
  const descriptionId = useId();
  // An empty text counts as none.
  const shownTitle = title || null;
  // Turning '' into null keeps an empty paragraph from being drawn and described.
  const shownDescription = description || null;
  const negative = negativeText || null;
  const positive = positiveText || null;
  // Each flag goes with the element it stands for, so labelledBy and describedBy name an id only
  // when that element is drawn.
  const hasTitle = shownTitle !== null;
  const hasDescription = shownDescription !== null;
  // Both flags together add the vertical separator, one alone lets its button have the row, and
  // none drops the row with the line above it.
  const hasNegative = negative !== null;
  const hasPositive = positive !== null;
  return (
    <ModalLayer
      barrierDismissible={!isLoading}
      labelledBy={hasTitle ? titleId : undefined}
      describedBy={hasDescription ? descriptionId : undefined}
      busy={isLoading}
    >
      <div className={styles.card}>
        <div className={styles.body}>
          {shownTitle !== null && (
            <h2 id={titleId} className={styles.title}>
              <Paragraph1Text value={shownTitle} weight={FontWeightEnum.bold} textAlign="center" />
            </h2>
          )}
          {shownDescription !== null && (
            <p id={descriptionId} className={styles.description}>
              <Paragraph2Text
                value={shownDescription}
                weight={FontWeightEnum.regular}
                color={MainColor.coolGrey500}
                textAlign="center"
              />
            </p>
          )}
          {child}
          {isLoading && (
            <div className={styles.loading}>
              <CLoading size={24} />
            </div>
          )}
        </div>
        {(hasNegative || hasPositive) && (
          <>
            <Separator />
            <div className={styles.answers}>
              {negative !== null && (
                <button
                  type="button"
                  className={styles.answer}
                  onClick={() => {
                    // False is a real answer, distinct from the null of a dismissal, so a caller
                    // that cares must compare with false and not just test for a falsy value.
                    close(false);
                  }}
                >
                  <Paragraph1Text value={negative} weight={FontWeightEnum.regular} textAlign="center" />
                </button>
              )}
              {hasNegative && hasPositive && (
                <Separator orientation={SeparatorOrientation.vertical} length={40} />
              )}
              {positive !== null && (
                <button
                  type="button"
                  className={styles.answer}
                  onClick={() => {
                    // The view does no work of its own on a yes; whoever awaits show acts on it.
                    close(true);
                  }}
                >
                  <Paragraph1Text
                    value={positive}
                    weight={FontWeightEnum.regular}
                    textAlign="center"
                    {...(highlightPositive ? { color: MainColor.secondary1 } : {})}
                  />
                </button>
              )}
            </div>
          </>
        )}
      </div>
    </ModalLayer>
  );
}
