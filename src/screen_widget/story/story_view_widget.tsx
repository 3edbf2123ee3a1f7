// One member's group in the story viewer: the media of the current item under a segmented progress
// row and the member's header, a tap area that holds, moves on and goes back, and at the bottom the
// owner's viewer counter or the reply bar.
import { useEffect, useRef, useState } from 'react';
import type { StoryItem, UserStory } from '#/backend/models/story';
import { appActivity, type AppActivity } from '#/platform/app_activity/app_activity';
import { toTimeAgo } from '#/utils/helpers/date_extension';
import { refiningText } from '#/utils/helpers/refining_text';
import { toTitleCase } from '#/utils/helpers/string_extension';
import { FileLog } from '#/utils/log/file_log';
import { CStorage } from '#/utils/preference/c_storage';
import { CPadding } from '#/utils/theme/c_padding';
import { useRx } from '#/utils/rx/use_rx';
import { MainColor } from '#/utils/theme/main_color';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { ChangePageDirection } from '#/widget/animation/change_page_direction';
import { CIcon } from '#/widget/icon/c_icon';
import { CIconButton } from '#/widget/icon/c_icon_button';
import { CImage } from '#/widget/image/c_image';
import { heroPrefix, ImagePlaceholder } from '#/widget/image/image_provider';
import { InputTextField } from '#/widget/input/input_text_field';
import { TextEditingController } from '#/widget/input/text_editing_controller';
import { TextInputType } from '#/widget/input/text_field_rules';
import { CProgressBar } from '#/widget/status/c_progress_bar';
import { Heading4Text, Paragraph1Text, Paragraph2Text } from '#/widget/text/typography_text';
import { CVideoPlayer } from '#/widget/video/c_video_player';
import { segmentValue, StoryPageController, type StoryPageCallbacks } from './story_page_controller';
import { useStoryGesture } from './story_gesture';
import type { StoryOutsideActions } from './story_outside_actions';
import styles from './story_view_widget.module.css';

/** What the page asks of the screen around it beyond the item callbacks. */
export interface StoryPageHost {
  /** Closes the viewer with no result (the back arrow). */
  close(): void;
  /** The shown story was deleted: the viewer closes with true. */
  deleted(): void;
  /** Deletes an own story after asking; resolves true once it is gone. */
  removeStory(story: StoryItem, pause: () => void, resume: () => void): Promise<void>;
  /** Sends a reply into the one-to-one room with the story's owner; true when it went. */
  reply(story: StoryItem, text: string): Promise<boolean>;
  /** True for a guest, who has been asked to sign in. */
  needLogin(): Promise<boolean>;
}

/**
 * The whole props object also goes to the controller as its callbacks, at the first render.
 * userStory and storyIndex are read there once, so showing another group needs a new mount, for
 * example through a different key.
 */
export interface StoryViewWidgetProps extends StoryPageCallbacks {
  readonly userStory: UserStory;
  readonly storyIndex: number | null;
  readonly isArchive: boolean;
  readonly onRemoved: () => void;
  readonly host: StoryPageHost;
  readonly actions: StoryOutsideActions;
  readonly activity?: AppActivity;
}

/**
 * Pixels kept free under the caption for whatever the overlay draws at the bottom: the viewer
 * counter on an own story, the reply bar on another member's, and neither on another member's
 * archived story, hence the smallest value.
 */
export const captionBottomPadding = { own: 56, archiveOther: 28, other: 64 } as const;

/**
 * Ownership is checked before the archive flag, because the viewer counter is drawn for an own
 * story in the archive too. Own and archived gives 56, another member's archived story 28, another
 * member's current story 64.
 */
function captionPaddingOf(own: boolean, isArchive: boolean): number {
  if (own) return captionBottomPadding.own;
  return isArchive ? captionBottomPadding.archiveOther : captionBottomPadding.other;
}

/**
 * Builds the handler for a catch at the end of a flow, so a rejection ends in the log instead of
 * going unhandled. reportFailure('sharing') logs "##### StoryViewWidget: sharing failed" with the
 * error.
 */
function reportFailure(what: string) {
  return (error: unknown) => {
    // The dialogs of these flows have told the member already; this keeps the trace.
    FileLog.error(`##### StoryViewWidget: ${what} failed`, error);
  };
}

/**
 * The controller holds the group, the index and the progress; useRx reads them, so a change there
 * draws the page again. Gestures, buttons and the video player call the controller and set none of
 * these values here. Flows that leave the page go to host or actions, with the story held around
 * most of them.
 */
export function StoryViewWidget(props: StoryViewWidgetProps) {
  const { userStory, storyIndex, isArchive, host, actions } = props;
  // Holds the props of the last committed render. Callbacks that run later, after an await or from
  // the controller, read it so that they reach the current handlers and not those of the render
  // they were created in.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  // The screen gives each page its callbacks once, when the page is built.
  const [controller] = useState(() => new StoryPageController(userStory, storyIndex, props));
  // These subscriptions are what redraws the page when the controller moves; the plain reads
  // below, such as currentIsImage, rely on them.
  const group = useRx(controller.userStory);
  const index = useRx(controller.index);
  const progress = useRx(controller.progress);
  const [replyController] = useState(() => new TextEditingController());
  const replyText = useRx(replyController.value);

  // The controller sits in state and stays the same object, so a re-render neither restarts nor
  // disposes it. Unmounting the page disposes it.
  useEffect(() => {
    controller.start();
    return () => {
      controller.dispose();
    };
  }, [controller]);

  // Taken out of props so that the effect depends on this value alone. The props object is new
  // with each render of the parent and would renew the subscription every time.
  const activity = props.activity;
  useEffect(
    () =>
      (activity ?? appActivity()).onChange((active) => {
        // Leaving the foreground holds the story, and coming back lets it go on, also when
        // something else had paused it before.
        if (active) controller.resumeStory();
        else controller.pauseStory();
      }),
    [activity, controller],
  );

  // A press holds the story at once, before it is known whether it becomes a tap, a hold or a
  // drag. How it ends decides the rest: a release passes its position and the area's width to the
  // controller, a drag its distances.
  const gesture = useStoryGesture({
    onPress: () => {
      controller.pauseStory();
    },
    onRelease: (x, width) => {
      controller.release(x, width);
    },
    onDragEnd: (dx, dy) => {
      // A sideways swipe turns to the neighbouring member, as the page view would; any other drag
      // only lets a held story go on.
      const sideways = Math.abs(dx) > Math.abs(dy);
      // With dx -80 and dy 20 the drag is sideways and leads to the next member; dx 80 leads to
      // the previous one. With dx 30 and dy 90, or with equal distances, no callback is passed and
      // the story just resumes.
      controller.resumeStory(
        sideways
          ? () => {
              // The page change is handed to resumeStory and not called directly, so the
              // controller decides when it runs; by then the props may have changed.
              latest.current.onChangePage(dx < 0 ? ChangePageDirection.next : ChangePageDirection.pref);
            }
          : undefined,
      );
    },
  });

  // Undefined when the index has no item, as with an empty list. The media, the caption, the
  // viewer counter and the reply bar are then left out, and the handlers that need a story return
  // early.
  const story = group.stories[index];
  // Decides between the two faces of the page: viewer counter, delete and add for the owner,
  // report and reply for others. The archive flag then takes away delete, add and the reply bar.
  const own = CStorage.isMe(group.user.id);
  const isImageItem = controller.currentIsImage;

  // Resumes in finally, so the story goes on after a success, an early return for a guest and a
  // rejection alike. The rejection still reaches the caller, which has to catch it.
  const pausedWhile = async (pause: () => void, run: () => Promise<unknown>, resume: () => void) => {
    pause();
    try {
      await run();
    } finally {
      resume();
    }
  };
  // Pairs with start below. Opening the member, the viewers and deleting use this pair, while
  // sharing, reporting and the tap area go through pauseStory and resumeStory.
  const stop = () => {
    controller.stopProgress({ reset: false });
  };
  const start = () => {
    controller.startProgress();
  };

  // A guest's early return ends the run function only, so the progress is started again after the
  // sign-in question as well.
  const openMember = () => {
    pausedWhile(
      stop,
      async () => {
        if (await host.needLogin()) return;
        await actions.openMember(group.user);
      },
      start,
    ).catch(reportFailure('opening the member'));
  };

  const share = () => {
    if (!story) return;
    controller.pauseStory();
    // The story stays held until the next release on the tap area or the app's return.
    actions.shareStory(story, group).catch(reportFailure('sharing'));
  };

  // The group counts as removed only when reportStory resolves true. A guest or a false answer
  // leaves the page as it is, and the story resumes.
  const report = () => {
    if (!story) return;
    pausedWhile(
      () => {
        controller.pauseStory();
      },
      async () => {
        if (await host.needLogin()) return;
        if (await actions.reportStory(story)) latest.current.onRemoved();
      },
      () => {
        controller.resumeStory();
      },
    ).catch(reportFailure('reporting'));
  };

  // The pause and resume steps are handed over instead of wrapping the call in pausedWhile, since
  // the host asks the member first and decides itself when to hold the story.
  const remove = () => {
    if (!story) return;
    host.removeStory(story, stop, start).catch(reportFailure('deleting'));
  };

  const openViewers = () => {
    if (!story) return;
    pausedWhile(stop, () => actions.openViewers({ story }), start).catch(reportFailure('the viewers'));
  };

  // The async wrapper gathers a rejected login check and an error thrown by toggleLike into one
  // logged failure. The story is not held meanwhile.
  const like = () => {
    (async () => {
      if (await host.needLogin()) return;
      controller.toggleLike();
    })().catch(reportFailure('liking'));
  };

  const sendReply = () => {
    // Only a reply with something in it is sent, however it was asked for.
    if (!story || refiningText(replyController.text) === '') return;
    // The field is cleared last, after reply has resolved true. A guest or a reply that did not go
    // keeps the typed text for another try.
    (async () => {
      if (await host.needLogin()) return;
      if (!(await host.reply(story, replyController.text))) return;
      // The active element can be null or something other than an HTML element, hence the check.
      // If the reply field still has the focus, losing it makes its focus handler resume the
      // story.
      const focused = document.activeElement;
      if (focused instanceof HTMLElement) focused.blur();
      replyController.clear();
    })().catch(reportFailure('replying'));
  };

  // An image item draws its thumbnail, any other item plays its media. The player reports its
  // share played to the controller and hands itself over on init, so the segment row follows the
  // video through the controller's progress.
  const media = !story ? null : isImageItem ? (
    <CImage
      source={story.thumbnail}
      fit="contain"
      radius={8}
      placeholder={ImagePlaceholder.picture}
      width={undefined}
      height={undefined}
    />
  ) : (
    <div className={styles.video}>
      <CVideoPlayer
        source={story.media}
        autoplay
        onProgress={(share) => {
          controller.reportVideoProgress(share);
        }}
        onInit={(video) => {
          controller.setVideo(video);
        }}
      />
    </div>
  );

  // A missing story and a missing caption both become an empty string, which leaves the whole
  // caption block out.
  const caption = story?.caption ?? '';
  return (
    <div className={styles.page} data-story-id={story?.id}>
      <div className={styles.media}>{media}</div>
      {caption !== '' && (
        <div className={styles.caption} style={{ paddingBottom: captionPaddingOf(own, isArchive) }}>
          <Paragraph1Text value={caption} color={MainColor.baseWhite} textAlign="center" />
        </div>
      )}
      <div className={styles.overlay}>
        <div className={styles.top}>
          <div className={styles.segments}>
            {Array.from({ length: group.total }, (_, segment) => (
              <div key={segment} className={styles.segment}>
                <CProgressBar value={segmentValue(segment, index, progress)} />
              </div>
            ))}
          </div>
          <div className={styles.header}>
            <CIconButton
              icon="assets/images/ic_back.svg"
              color={MainColor.baseWhite}
              tooltip="Kembali"
              padding={CPadding.all(12)}
              onPressed={() => {
                host.close();
              }}
            />
            <CImage
              source={group.user.photo ?? ''}
              placeholder={ImagePlaceholder.profile}
              heroPrefix={heroPrefix('story', group.user.id)}
              circle
              width={41}
              height={41}
              onTap={openMember}
              label={group.user.name}
            />
            <div className={styles.who}>
              <Heading4Text
                value={toTitleCase(group.user.rawName)}
                weight={FontWeightEnum.bold}
                color={MainColor.baseWhite}
                maxLines={1}
                overflow="ellipsis"
              />
              <Paragraph2Text value={story ? toTimeAgo(story.createdAt) : ''} color={MainColor.baseWhite} />
            </div>
            <div className={styles.actions}>
              <CIconButton
                icon="assets/images/ic_share.svg"
                color={MainColor.baseWhite}
                tooltip="Bagikan"
                onPressed={share}
              />
              {!own && (
                <CIconButton
                  icon="assets/images/ic_report.svg"
                  color={MainColor.baseWhite}
                  tooltip="Laporkan"
                  onPressed={report}
                />
              )}
              {own && !isArchive && (
                <>
                  <CIconButton
                    icon="assets/images/ic_trash.svg"
                    color={MainColor.baseWhite}
                    tooltip="Hapus"
                    onPressed={remove}
                  />
                  <CIconButton
                    icon="assets/images/ic_add.svg"
                    color={MainColor.baseWhite}
                    tooltip="Buat Cerita"
                    onPressed={() => {
                      actions.openCamera().catch(reportFailure('opening the camera'));
                    }}
                  />
                </>
              )}
            </div>
          </div>
        </div>
        <div className={styles.tapArea} data-testid="story-tap-area" {...gesture} />
        {own && story && (
          <button type="button" className={styles.viewers} aria-label="Pemirsa" onClick={openViewers}>
            <CIcon icon="assets/images/ic_up.svg" size={18} color={MainColor.baseWhite} />
            <span className={styles.viewerCount}>
              <Heading4Text value={String(story.totalViewer ?? 0)} color={MainColor.baseWhite} />
              <CIcon icon="assets/images/ic_eye.svg" size={16} color={MainColor.baseWhite} />
            </span>
          </button>
        )}
        {!own && !isArchive && story && (
          <div className={styles.reply}>
            <div
              className={styles.replyField}
              // The keyboard's Enter sends the reply; Shift+Enter still breaks the line.
              onKeyDown={(event) => {
                // The event bubbles up from the field inside. An Enter pressed during input method
                // composition confirms the composed word, so it must not send a half-written
                // reply.
                if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
                // Without this the multiline field would also take the Enter as a line break.
                event.preventDefault();
                sendReply();
              }}
            >
              <InputTextField
                controller={replyController}
                hint="Komentar..."
                keyboardType={TextInputType.multiline}
                minLines={1}
                maxLines={10}
                bottomSpacing={0}
                onFocusChange={(focused) => {
                  // The keyboard covers the story while the member types.
                  if (focused) controller.pauseStory();
                  else controller.resumeStory();
                }}
              />
            </div>
            <div className={styles.replyButtons}>
              <CIconButton
                icon={story.liked ? 'assets/images/ic_love.svg' : 'assets/images/ic_love_outline.svg'}
                size={20}
                backgroundColor={MainColor.background}
                padding={CPadding.all(8)}
                tooltip={story.liked ? 'Batal suka' : 'Suka'}
                onPressed={like}
              />
              <span
                className={`${styles.send} ${refiningText(replyText) === '' ? styles.sendHidden : ''}`}
                aria-hidden={refiningText(replyText) === ''}
              >
                <CIconButton
                  icon="assets/images/ic_send.svg"
                  size={20}
                  backgroundColor={MainColor.background}
                  padding={CPadding.all(8)}
                  tooltip="Kirim"
                  onPressed={sendReply}
                />
              </span>
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
