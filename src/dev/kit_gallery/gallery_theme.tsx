// Palette, text styles and text controls in every state.
import { useState } from 'react';
import { ColorsExtension, MainColor } from '#/utils/theme/main_color';
import { FontWeightEnum, MainTypography } from '#/utils/theme/main_typography';
import { CButton } from '#/widget/button/c_button';
import { StyledText } from '#/widget/text/styled_text';
import { CustomStyleText, Paragraph2Text } from '#/widget/text/typography_text';
import { Caption, GallerySection } from './gallery_section';
import styles from './kit_gallery.module.css';

/**
 * Draws from `MainColor.values`, so a colour added there appears without a change here.
 * `ColorsExtension.color` resolves each entry to the CSS value of its swatch. The name doubles as
 * React key, so names must be distinct.
 */
function Palette() {
  return (
    <GallerySection title="Warna">
      <div className={styles.swatches}>
        {MainColor.values.map((color) => (
          <div key={color.name}>
            <div className={styles.swatch} style={{ background: ColorsExtension.color(color).css }} />
            <Caption text={color.name} />
          </div>
        ))}
      </div>
    </GallerySection>
  );
}

/**
 * Each style prints its own name in itself, which makes a wrong font or size easy to trace. The
 * row below keeps `paragraph2` fixed and varies only the weight, so differences there come from
 * the weight alone. Each weight's value is key and text at once.
 */
function Typography() {
  return (
    <GallerySection title="Tipografi">
      {MainTypography.values.map((typography) => (
        <CustomStyleText
          key={typography.name}
          typography={typography}
          value={`${typography.name} Lumbarino Desa`}
        />
      ))}
      <div className={styles.row}>
        {Object.values(FontWeightEnum).map((weight) => (
          <CustomStyleText
            key={weight}
            typography={MainTypography.paragraph2}
            weight={weight}
            value={weight}
          />
        ))}
      </div>
    </GallerySection>
  );
}

/**
 * A null value puts a text into its loading state, so one flag drives both samples at the top:
 * three placeholder lines up to 260 wide, then a single one up to 160. The link sample places a
 * full stop right after the web address and adds an email address, which shows where a link ends
 * and that both kinds are covered.
 */
function TextStates() {
  // Starts false so that the page opens on the placeholders; the button then reads 'Tampilkan
  // teks'.
  const [loaded, setLoaded] = useState(false);
  return (
    <GallerySection title="Teks">
      <Caption text="Memuat: 3 baris, lalu 1 baris terbatas 160" />
      <Paragraph2Text
        value={loaded ? 'Teks datang dan muncul perlahan.' : null}
        placeholderLines={3}
        placeholderMaxWidth={260}
      />
      <Paragraph2Text value={loaded ? 'Satu baris.' : null} placeholderMaxWidth={160} />
      <CButton
        label={loaded ? 'Muat ulang' : 'Tampilkan teks'}
        onPressed={() => {
          // Flips from the latest state instead of the value captured at render, so two presses
          // handled before a re-render return to the start. Going back to null brings the
          // placeholders up again.
          setLoaded((value) => !value);
        }}
      />
      <Caption text="Dua baris dengan elipsis" />
      <Paragraph2Text
        maxLines={2}
        overflow="ellipsis"
        value="Warga desa berkumpul di balai untuk membahas rencana pembangunan jalan, irigasi sawah, dan pasar desa yang baru."
      />
      <Caption text="Tautan" />
      <Paragraph2Text linkify value="Kunjungi https://desa.id/berita. atau tulis ke admin@desa.id" />
      <Caption text="Teks bertanda" />
      <StyledText
        text="Dengan masuk, kamu menyetujui <b>Syarat</b> dan <p>Kebijakan Privasi</p> kami. <script>alert(1)</script>"
        style={{ fontFamily: 'var(--t-bodyMedium-family)', fontSize: 14 }}
        tags={[
          { tag: 'b', style: { fontWeight: 700, color: 'var(--color-secondary1)' } },
          {
            tag: 'p',
            style: { color: 'var(--color-secondary1)', textDecoration: 'underline' },
            // An empty handler is enough to show the tappable variant beside 'b', which has none.
            // The sample text also contains a script tag with no entry in this list, to show how
            // markup outside the list is displayed.
            onTap: () => undefined,
          },
        ]}
      />
    </GallerySection>
  );
}

export function GalleryTheme() {
  return (
    <>
      <Palette />
      <Typography />
      <TextStates />
    </>
  );
}
