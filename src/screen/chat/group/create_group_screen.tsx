// One form for two jobs: naming a new group of the members just picked, and editing a group's name,
// description and photo. A new group opens as a room over the member home; an edit closes with true.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { ChatRoom } from '#/backend/models/chat';
import { User } from '#/backend/models/user';
import { ChatService } from '#/backend/service/chat_service';
import { locator } from '#/backend/service/locator';
import { ImageViewer } from '#/screen/media_viewer/image_viewer';
import { invalidFormText, invalidFormTitle, newPicture } from '#/screen/profile/manage/edit_profile_screen';
import { UserDetailScreen } from '#/screen/profile/detail/user_detail_screen';
import { sendWithProgress } from '#/utils/form/send_with_progress';
import { nameFromPath } from '#/utils/helpers/string_extension';
import { FileLog } from '#/utils/log/file_log';
import { MediaPicker } from '#/utils/media_picker/media_picker';
import { NavigationService, type NavigationStack } from '#/utils/navigation/navigation_service';
import { useCloseRoute, useRoute } from '#/utils/navigation/route_context';
import { CStorage } from '#/utils/preference/c_storage';
import { Rx } from '#/utils/rx/rx';
import { useRx } from '#/utils/rx/use_rx';
import { CPadding } from '#/utils/theme/c_padding';
import { cssColor } from '#/utils/theme/css_color';
import { MainColor } from '#/utils/theme/main_color';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { Validator } from '#/utils/validator';
import { CAppBar } from '#/widget/app_bar/c_app_bar';
import { showActionFailure } from '#/widget/dialog/action_failure_dialog';
import { CDialog } from '#/widget/dialog/c_dialog';
import { CIcon } from '#/widget/icon/c_icon';
import { CIconButton } from '#/widget/icon/c_icon_button';
import { KitIcons } from '#/widget/icon/kit_icons';
import { CImage } from '#/widget/image/c_image';
import { heroPrefix, ImagePlaceholder } from '#/widget/image/image_provider';
import { CForm, FormController } from '#/widget/input/c_form';
import { askImageSource } from '#/widget/input/input_media_field';
import { InputTextField } from '#/widget/input/input_text_field';
import { TextEditingController } from '#/widget/input/text_editing_controller';
import { TextInputAction, TextInputType } from '#/widget/input/text_field_rules';
import { writeNotifier } from '#/widget/input/write_notifier';
import { CSingleListView } from '#/widget/list/c_single_list_view';
import { MainScreen } from '#/widget/screen/main_screen/main_screen';
import { CSnackbar } from '#/widget/snackbar/c_snackbar';
import { Heading4Text, Paragraph1Text } from '#/widget/text/typography_text';
import styles from './create_group_screen.module.css';
import { screenRoutes } from '#/utils/navigation/screen_routes';

export const cameraIcon = 'assets/images/ic_camera.svg';
/**
 * Must equal the name the member home is opened under, since createGroup goes back through the
 * stack until it meets this name.
 */
export const homeRouteName = '/HomeUserScreen';
export const groupNameMaxLength = 30;

/**
 * The optional undefined members make the two shapes exclusive: passing both a user list and a
 * room id does not type-check. They also let the constructor read either field without narrowing
 * first.
 */
export type CreateGroupScreenFields =
  | { readonly users: readonly User[]; readonly idChatRoom?: undefined }
  | { readonly idChatRoom: number; readonly users?: undefined };

/** The member ids of a new group: the creator first, then the picked members in picking order. */
export function groupMemberIds(own: number, users: readonly User[]): number[] {
  // With own 1 and picks 9 and 3 the result is [1, 9, 3]. Nothing is sorted or deduplicated, so a
  // creator who is also among the picks would appear twice.
  return [own, ...users.map((user) => user.id)];
}

export class CreateGroupScreen {
  /** The members picked for a new group; null when editing. */
  readonly users: readonly User[] | null;
  /** The group being edited; null when creating. */
  readonly idChatRoom: number | null;

  /**
   * Turns the absent field into null, which is what the rest of the form tests for. An empty user
   * list stays a list and so still means a new group, and a room id of 0 still means an edit.
   */
  constructor(fields: CreateGroupScreenFields) {
    this.users = fields.users ?? null;
    this.idChatRoom = fields.idChatRoom ?? null;
  }

  build(): ReactNode {
    return <CreateGroupPage screen={this} />;
  }

  /** Completes with true after an edit; a creation removes the form without a result. */
  static open(screen: CreateGroupScreen, navigation: NavigationStack = NavigationService): Promise<unknown> {
    return navigation.to({ name: 'CreateGroupScreen', element: screen.build() });
  }
}

/**
 * Builds a handler for the catch of a promise nobody awaits, such as one started from a tap. The
 * error is logged and goes no further, so it does not surface as an unhandled rejection.
 */
function logFailure(what: string) {
  return (error: unknown) => {
    FileLog.error(`##### CreateGroupScreen: ${what} failed`, error);
  };
}

/**
 * The stored value counts only if it passes User.is; anything else is treated as nobody being
 * signed in.
 */
function signedInUser(): User | null {
  const stored = CStorage.userDetail.value;
  return User.is(stored) ? stored : null;
}

function CreateGroupPage({ screen }: { readonly screen: CreateGroupScreen }) {
  const { navigation } = useRoute();
  const close = useCloseRoute();
  const isEdit = screen.idChatRoom !== null;
  // The initializer runs once, so the same controllers and photo holder survive re-renders and
  // keep what was typed or picked. Creating them directly in the body would hand the fields fresh,
  // empty ones on the next render.
  const [form] = useState(() => ({
    controller: new FormController(),
    picker: new MediaPicker(),
    photo: new Rx<string | null>(null),
    name: new TextEditingController(),
    description: new TextEditingController(),
  }));
  // Tells async code whether the page is still mounted. It is a ref, so a load started earlier
  // reads the current value and not the one from its own render.
  const shown = useRef(true);

  const loadEditData = async (id: number): Promise<void> => {
    // Both success and an unmounted page return from inside the try statement, so the code below
    // it runs only after a failed load, with this variable assigned.
    let failure: { error: unknown };
    try {
      const room = await locator.get(ChatService).getChatRoomDetail(id);
      // The page may have been closed while the request ran; the answer is then dropped before it
      // touches the controllers.
      if (!shown.current) return;
      form.name.setText(room.name ?? '');
      form.description.setText(room.description ?? '');
      // The loaded address shares one holder with the path of a picked file. That is why editGroup
      // passes the value through newPicture before sending it.
      writeNotifier(form.photo, room.media ?? null);
      return;
    } catch (error) {
      if (!shown.current) return;
      FileLog.error('##### CreateGroupScreen: the group could not be loaded', error);
      failure = { error };
    }
    // An answer of true loads the same id again, as often as the user asks for it. Any other
    // answer leaves the form as it is.
    if ((await showActionFailure(failure, navigation)) === true) await loadEditData(id);
  };

  useEffect(() => {
    // Set here as well as in useRef, because the cleanup sets it to false. In development, Strict
    // Mode runs effect, cleanup and effect again on the same ref, and without this line the second
    // run's answer would be dropped.
    shown.current = true;
    const id = screen.idChatRoom;
    // Only an edit has something to load. The request waits for the next frame, and closing the
    // page before then cancels it without a call to the service.
    const frame =
      id === null
        ? null
        : requestAnimationFrame(() => {
            loadEditData(id).catch(logFailure('loading the group'));
          });
    return () => {
      shown.current = false;
      if (frame !== null) cancelAnimationFrame(frame);
    };
    // Once per form: the screen's fields do not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const selectImage = async () => {
    // A null source or a missing file ends the step early, so backing out keeps the photo chosen
    // before.
    const source = await askImageSource();
    if (source === null) return;
    const file = await form.picker.getImage(source);
    if (file) writeNotifier(form.photo, file.path);
  };

  const openAvatarDetail = async () => {
    const photo = form.photo.value;
    // Without a photo there is nothing to view, so the question is skipped and the tap goes
    // straight to choosing one.
    if (photo === null || photo === '') {
      await selectImage();
      return;
    }
    const answer = await new CDialog({
      title: 'Lihat / Ubah Foto ?',
      negativeText: 'Lihat Foto',
      positiveText: 'Ubah Foto',
    }).show(navigation);
    // The dialog has three outcomes: true changes the photo, false views it, and anything else
    // does nothing. A plain else would open the viewer for that third outcome too.
    if (answer === true) await selectImage();
    else if (answer === false)
      await ImageViewer.open(new ImageViewer(photo, nameFromPath(photo)), navigation);
  };

  const createGroup = async (users: readonly User[]) => {
    // The creator's id has to lead the member list, so nothing is sent when no user is stored.
    const own = CStorage.userDetail.value?.id;
    if (own === undefined) return;
    // The photo goes out as it is, unlike in an edit: a new group loads nothing from the server,
    // so the holder contains either null or a path just picked.
    const room = await sendWithProgress<ChatRoom>(
      (onProgress) =>
        locator.get(ChatService).addChatRoom(groupMemberIds(own, users), {
          name: form.name.text,
          description: form.description.text,
          media: form.photo.value,
          onReceiveProgress: onProgress,
        }),
      navigation,
      'the new group',
    );
    // Null means no room came back. The form stays open with the typed name, description and
    // photo, ready for another save.
    if (room === null) return;
    // Going back comes first: it removes the form and whatever else lies above the home, and the
    // chat then opens directly over it. In the reverse order, going back would remove the chat as
    // well.
    navigation.backUntil(homeRouteName);
    screenRoutes().chatDetail(room, navigation).catch(logFailure('opening the new group'));
  };

  // Sends name and description whether or not they changed, so a cleared description arrives as an
  // empty string. The photo is sent only when newly picked; an address that came from the server
  // turns into null.
  const editGroup = async (id: number) => {
    const room = await sendWithProgress<ChatRoom>(
      (onProgress) =>
        locator.get(ChatService).updateChatRoom({
          room: id,
          name: form.name.text,
          description: form.description.text,
          media: newPicture(form.photo.value),
          onProgress,
        }),
      navigation,
      'the group',
    );
    // Closing with true completes the promise returned by open, which is how the caller learns
    // that the group changed. Without a room the form stays open and that promise stays pending.
    if (room !== null) close(true);
  };

  // Validation runs before either request, so an invalid name costs no call to the service. The
  // room id then decides between edit and creation, matching how the page chose its title.
  const save = async () => {
    if (!form.controller.validate()) {
      CSnackbar(invalidFormTitle, invalidFormText);
      return;
    }
    if (screen.idChatRoom !== null) await editGroup(screen.idChatRoom);
    else await createGroup(screen.users ?? []);
  };

  return (
    <MainScreen
      appBar={<CAppBar title={isEdit ? 'Edit Group' : 'Detail Grup'} />}
      backgroundColor={MainColor.background}
      body={
        <div className={styles.page}>
          <CSingleListView>
            <div className={styles.form}>
              <CForm controller={form.controller}>
                <p className={styles.label}>
                  <Paragraph1Text
                    value="Icon dan Nama Grup"
                    weight={FontWeightEnum.regular}
                    color={MainColor.coolGrey600}
                  />
                </p>
                <div className={styles.pictureAndName}>
                  <PhotoTile
                    photo={form.photo}
                    onTap={() => {
                      openAvatarDetail().catch(logFailure('choosing the photo'));
                    }}
                  />
                  <div className={styles.name}>
                    <InputTextField
                      controller={form.name}
                      hint="Ketikan nama grup"
                      isRequired
                      maxLines={1}
                      maxLength={groupNameMaxLength}
                      keyboardType={TextInputType.name}
                      textInputAction={TextInputAction.done}
                      validator={Validator.isGroupNameValid}
                    />
                  </div>
                </div>
                <InputTextField
                  controller={form.description}
                  label="Deskripsi Grup"
                  hint="Ketikan penjelasan tentang grup ini..."
                  keyboardType={TextInputType.multiline}
                  minLines={4}
                  maxLines={6}
                />
              </CForm>
              {screen.users !== null && <Collaborators users={screen.users} navigation={navigation} />}
            </div>
          </CSingleListView>
          <div className={styles.fab}>
            <CIconButton
              icon={KitIcons.check}
              size={22}
              color={MainColor.baseWhite}
              backgroundColor={MainColor.secondary1}
              padding={CPadding.all(10)}
              tooltip="Simpan Grup"
              onPressed={() => {
                save().catch(logFailure('saving the group'));
              }}
            />
          </div>
        </div>
      }
    />
  );
}

/**
 * Subscribes to the photo here and not in the page, so a newly loaded or picked photo redraws this
 * tile without rendering the whole form again.
 */
function PhotoTile({ photo, onTap }: { readonly photo: Rx<string | null>; readonly onTap: () => void }) {
  const path = useRx(photo);
  // Null and the empty string both count as no photo, the same test openAvatarDetail makes, so the
  // camera icon shows exactly when a tap skips the question.
  const hasPhoto = path !== null && path !== '';
  return (
    <button
      type="button"
      className={styles.photo}
      aria-label="Foto Grup"
      style={hasPhoto ? undefined : { backgroundColor: cssColor(MainColor.primaryBase) }}
      onClick={onTap}
    >
      {hasPhoto ? (
        <CImage source={path} width={52} height={52} radius={8} placeholder={ImagePlaceholder.picture} />
      ) : (
        <CIcon icon={cameraIcon} size={24} keepColors />
      )}
    </button>
  );
}

function Collaborators({
  users,
  navigation,
}: {
  readonly users: readonly User[];
  readonly navigation: NavigationStack;
}) {
  // Puts the signed-in user first, the order groupMemberIds sends: user 1 with picks 9 and 3 gives
  // rows 1, 9, 3. With nobody signed in only the picks are listed. The id is the React key, so ids
  // must be unique across the rows.
  const own = signedInUser();
  const members = own ? [own, ...users] : users;
  return (
    <section className={styles.members} aria-label="Anggota Grup">
      <Heading4Text value="Anggota Grup" weight={FontWeightEnum.bold} color={MainColor.secondary1} />
      {members.map((user) => (
        <div
          key={user.id}
          className={styles.member}
          role="button"
          tabIndex={0}
          aria-label={user.name}
          onClick={() => {
            // The 'main' tag is the same one given to heroPrefix for this row's picture below;
            // change the two together.
            UserDetailScreen.open(new UserDetailScreen({ user, heroTag: 'main' }), navigation).catch(
              logFailure('opening a member'),
            );
          }}
        >
          <CImage
            source={user.photo ?? ''}
            width={52}
            height={52}
            circle
            placeholder={ImagePlaceholder.profile}
            heroPrefix={heroPrefix('main', user.id)}
          />
          <Paragraph1Text value={user.name} weight={FontWeightEnum.bold} />
        </div>
      ))}
    </section>
  );
}
