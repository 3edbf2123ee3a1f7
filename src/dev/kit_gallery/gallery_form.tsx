// A sample form of every field, with a button that runs the form check.
import { useState } from 'react';
import { Rx } from '#/utils/rx/rx';
import { Validator } from '#/utils/validator';
import { CButton } from '#/widget/button/c_button';
import { CCheckbox } from '#/widget/input/c_checkbox';
import { CForm, FormController } from '#/widget/input/c_form';
import { DropdownField } from '#/widget/input/dropdown_field';
import { InputCustomField } from '#/widget/input/input_custom_field';
import { InputMediaField } from '#/widget/input/input_media_field';
import { InputTextField } from '#/widget/input/input_text_field';
import { TextInputType } from '#/widget/input/text_field_rules';
import { Paragraph2Text } from '#/widget/text/typography_text';
import { Caption, GallerySection } from './gallery_section';
import styles from './kit_gallery.module.css';

interface Category {
  readonly id: number;
  readonly name: string;
}

/**
 * The first entry is also the starting choice of the dropdown, and `itemLabel` shows only `name`.
 * The empty dropdown gets its own `[]` instead of this list.
 */
const categories: readonly Category[] = [
  { id: 1, name: 'pertanian' },
  { id: 2, name: 'kesehatan' },
];

// The gallery's own form values, held for the page's life.
const form = new FormController();
/**
 * Starts on the first category, 'pertanian'. Indexing an empty list gives undefined, which the Rx
 * type does not admit, so `?? null` turns that case into "nothing chosen".
 */
const category = new Rx<Category | null>(categories[0] ?? null);
/**
 * Paired with an empty item list below, so this dropdown shows the state with no choice made and
 * nothing to choose from.
 */
const noCategory = new Rx<Category | null>(null);
/**
 * The field's `onTap` does nothing here, so the value stays null and the content builder keeps
 * falling back to 'Pilih lokasi kegiatan'.
 */
const place = new Rx<string | null>(null);
/**
 * Null shows the media field before a file is picked, together with its caption.
 */
const photo = new Rx<string | null>(null);
/**
 * Preset with an asset picture, so the field opens in its filled state.
 */
const cover = new Rx<string | null>('assets/images/img_no_cover.jpg');
/**
 * Preset with a PDF path, so the same field can be compared holding a document instead of a
 * picture.
 */
const documentPath = new Rx<string | null>('files/laporan_tahap_1.pdf');
/**
 * The type admits null besides true and false; the sample starts ticked.
 */
const agreed = new Rx<boolean | null>(true);

/**
 * The button sits outside `CForm`, so it reaches the fields through the shared `form` controller.
 * The Rx values and the controller live at module level and outlast an unmount, while the result
 * text is component state and starts over.
 */
export function GalleryForm() {
  // Holds the text shown after 'Hasil:'. It reads 'belum diperiksa' until the first press, then
  // one of the two outcomes below.
  const [checked, setChecked] = useState('belum diperiksa');
  return (
    <GallerySection title="Formulir">
      <CForm controller={form}>
        <InputTextField
          label="nama lengkap"
          hint="masukkan nama"
          isRequired
          showRequiredMark
          validator={Validator.isNameValid}
        />
        <InputTextField
          label="email"
          hint="alamat email kamu"
          keyboardType={TextInputType.emailAddress}
          validator={Validator.isEmailValid}
        />
        <InputTextField
          label="password"
          hint="minimal 8 karakter"
          isPassword
          isRequired
          validator={Validator.isPasswordValid}
        />
        <InputTextField
          hint="cari warga"
          prefixIcon="assets/images/ic_search.svg"
          onClear={() => undefined}
          bottomSpacing={12}
        />
        <InputTextField
          label="deskripsi"
          hint="ceritakan kegiatanmu"
          keyboardType={TextInputType.multiline}
        />
        <DropdownField notifier={category} items={categories} itemLabel={(item) => item.name} />
        <DropdownField notifier={noCategory} items={[]} itemLabel={(item: Category) => item.name} />
        <div style={{ height: 16 }} />
        <InputCustomField
          notifier={place}
          onTap={() => undefined}
          contentBuilder={(value) => <Paragraph2Text value={value ?? 'Pilih lokasi kegiatan'} />}
        />
        <InputMediaField
          notifier={photo}
          label="foto profil"
          caption="Dimensi yang direkomendasikan 500 x 500. Maksimal 2MB dengan format PNG, JPG"
        />
        <InputMediaField notifier={cover} label="foto cover" />
        <InputMediaField notifier={documentPath} label="lampiran" />
        <div className={styles.row}>
          <CCheckbox notifier={agreed} label="Setuju" />
          <Paragraph2Text value="Saya setuju dengan syarat dan ketentuan" />
        </div>
      </CForm>
      <CButton
        label="Periksa formulir"
        width="100%"
        onPressed={() => {
          // Turns the boolean of the whole form's check into the result text. The result is a
          // snapshot: editing a field afterwards leaves the old text in place until the next
          // press.
          setChecked(form.validate() ? 'lolos' : 'ada yang salah');
        }}
      />
      <Caption text={`Hasil: ${checked}`} />
    </GallerySection>
  );
}
