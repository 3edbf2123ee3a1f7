// "Edit Profil": the member's name, photo, cover and biography. Only a newly picked picture is sent;
// the service stores the reloaded member before the page closes with true.
import { useState, type ReactNode } from 'react';
import { User } from '#/backend/models/user';
import { locator } from '#/backend/service/locator';
import { UserService } from '#/backend/service/user_service';
import { sendWithProgress } from '#/utils/form/send_with_progress';
import { toTitleCase } from '#/utils/helpers/string_extension';
import { NavigationService, type NavigationStack } from '#/utils/navigation/navigation_service';
import { useCloseRoute, useRoute } from '#/utils/navigation/route_context';
import { CStorage } from '#/utils/preference/c_storage';
import { Rx } from '#/utils/rx/rx';
import { Validator } from '#/utils/validator';
import { isUrl } from '#/widget/image/image_provider';
import { CForm, FormController } from '#/widget/input/c_form';
import { InputMediaField } from '#/widget/input/input_media_field';
import { InputTextField } from '#/widget/input/input_text_field';
import { TextEditingController } from '#/widget/input/text_editing_controller';
import { TextInputAction, TextInputType } from '#/widget/input/text_field_rules';
import { CSnackbar } from '#/widget/snackbar/c_snackbar';
import { runStep } from '#/screen/authentication/account_steps';
import { ManageFormPage } from './manage_form_page';

/**
 * Title and text of the snackbar shown when validation stops a save. The screen tests look the
 * sentence up word for word, so a new wording has to be changed there too.
 */
export const invalidFormTitle = 'Terjadi Kesalahan';
export const invalidFormText = 'Ada beberapa field yang masih tidak valid, harap cek kembali';

/** A picture to upload: a local file the member just picked, never the stored picture's address. */
export function newPicture(value: string | null): string | null {
  return value !== null && value !== '' && !isUrl(value) ? value : null;
}

export class EditProfileScreen {
  build(): ReactNode {
    return <EditProfilePage />;
  }

  /** Completes with true once the profile was saved. */
  static open(screen: EditProfileScreen, navigation: NavigationStack = NavigationService): Promise<unknown> {
    // The promise carries whatever value the page is closed with, typed unknown, so a caller has
    // to compare it with true, as ProfileRoutes.editProfile does.
    return navigation.to({ name: 'EditProfileScreen', element: screen.build() });
  }
}

/**
 * Checks the stored value with User.is before it is used; anything else counts as no member, and
 * the form then starts with empty fields and no pictures.
 */
function storedUser(): User | null {
  const stored = CStorage.userDetail.value;
  return User.is(stored) ? stored : null;
}

function EditProfilePage() {
  const close = useCloseRoute();
  const { navigation } = useRoute();
  // The initializer runs on the first render only, so the controllers and picture holders live as
  // long as the page. Building them on each render would throw away what the member has typed or
  // picked.
  const [form] = useState(() => {
    const user = storedUser();
    const name = new TextEditingController();
    // The name is title-cased for display, 'budi santoso' becoming 'Budi Santoso', and that text
    // is also what gets sent when the member leaves the field alone.
    name.text = user ? toTitleCase(user.rawName) : '';
    const bio = new TextEditingController();
    bio.text = user?.bio ?? '';
    return {
      controller: new FormController(),
      name,
      bio,
      photo: new Rx<string | null>(user?.photo ?? null),
      cover: new Rx<string | null>(user?.cover ?? null),
    };
  });

  // Validates first, so an invalid form sends nothing, then sends and closes only on success. The
  // field values are read inside the send callback, when it runs, not when the page opens.
  const updateProfile = async (): Promise<void> => {
    if (!form.controller.validate()) {
      CSnackbar(invalidFormTitle, invalidFormText);
      return;
    }
    const saved = await sendWithProgress(
      async (onProgress) => {
        // Both texts are sent on each save, changed or not; just the pictures are filtered through
        // newPicture.
        const taken = await locator.get(UserService).updateProfile({
          name: form.name.text,
          bio: form.bio.text,
          photo: newPicture(form.photo.value),
          cover: newPicture(form.cover.value),
          onProgress,
        });
        // A refusal arrives as false and is handed on as null, which keeps it apart from a saved
        // profile. In the tests this brings up the failure text, and "Coba Lagi" calls the service
        // a second time.
        return taken ? true : null;
      },
      navigation,
      'the profile',
    );
    // Without a saved result the page stays open and the form keeps its entries.
    if (saved) close(true);
  };

  return (
    <ManageFormPage
      title="Edit Profil"
      buttonLabel="Simpan"
      onSubmit={() => {
        // onSubmit returns nothing, so the async save is handed to runStep with a text that names
        // the failed step.
        runStep('the profile could not be saved', updateProfile);
      }}
    >
      <CForm controller={form.controller}>
        <InputTextField
          controller={form.name}
          label="Nama Lengkap"
          hint="Ketikan nama lengkap"
          isRequired
          showRequiredMark
          maxLines={1}
          keyboardType={TextInputType.name}
          textInputAction={TextInputAction.next}
          validator={Validator.isNameValid}
        />
        <InputMediaField
          notifier={form.photo}
          label="Foto Profil"
          caption="Dimensi yang direkomendasikan 500 x 500. Maksimal 2MB dengan format PNG, JPG"
        />
        <InputMediaField
          notifier={form.cover}
          label="Foto Cover"
          caption="Dimensi yang direkomendasikan 800 x 333. Maksimal 2MB dengan format PNG, JPG"
        />
        <InputTextField
          controller={form.bio}
          label="Biodata Diri"
          hint="Ceritakan tentang diri kamu..."
          keyboardType={TextInputType.multiline}
          minLines={5}
          maxLines={8}
          textInputAction={TextInputAction.done}
        />
      </CForm>
    </ManageFormPage>
  );
}
