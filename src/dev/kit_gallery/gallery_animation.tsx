// The entrances, show and hide, the cube page turn and the page dots.
import { useState, type ReactNode } from 'react';
import { Rx } from '#/utils/rx/rx';
import { CPadding } from '#/utils/theme/c_padding';
import { MainColor } from '#/utils/theme/main_color';
import { PageIndicator } from '#/widget/animation/page_indicator';
import { ShowAnimate } from '#/widget/animation/show_animate';
import { ShowHideRxWidget, ShowHideWidget } from '#/widget/animation/show_hide_widget';
import { ThreeDTransformer } from '#/widget/animation/three_d_transformer';
import {
  fadeAnimation,
  sizeFadeAnimation,
  slideFadeAnimation,
  slideUpFadeAnimation,
  zoomFadeAnimation,
  type TransitionBuilder,
} from '#/widget/animation/transitions';
import { CButton } from '#/widget/button/c_button';
import { CContainer } from '#/widget/container/c_container';
import { Paragraph2Text } from '#/widget/text/typography_text';
import { Caption, GallerySection } from './gallery_section';
import styles from './kit_gallery.module.css';

function Chip({ text }: { text: string }) {
  return (
    <CContainer color={MainColor.secondary5} padding={CPadding.symmetric({ horizontal: 12, vertical: 8 })}>
      <Paragraph2Text value={text} />
    </CContainer>
  );
}

/**
 * Each entry turns a child into a transition. The sizeFade rows are wrapped because that function
 * takes a second argument, shown here with 0 and 0.5. The name serves as React key as well as chip
 * text, so it must stay unique.
 */
const looks: readonly [string, (child: ReactNode) => TransitionBuilder][] = [
  ['fade', fadeAnimation],
  ['slideUpFade', slideUpFadeAnimation],
  ['slideFade', slideFadeAnimation],
  ['sizeFade 0', (child) => sizeFadeAnimation(child, 0)],
  ['sizeFade 0.5', (child) => sizeFadeAnimation(child, 0.5)],
  ['zoomFade', zoomFadeAnimation],
];

function Entrances() {
  // Handed to the entrances as their replay key. It counts up instead of toggling, so each press
  // gives them a number they have not had before.
  const [replay, setReplay] = useState(0);
  // The index staggers the entrances: the six looks get delays of 0, 100, 200 and so on up to 500,
  // all with the same duration of 400.
  return (
    <GallerySection title="Animasi masuk">
      {looks.map(([name, look], index) => (
        <ShowAnimate
          key={name}
          delay={index * 100}
          duration={400}
          replayKey={replay}
          transition={look(<Chip text={name} />)}
        />
      ))}
      <CButton
        label="Putar ulang"
        onPressed={() => {
          setReplay((count) => count + 1);
        }}
      />
    </GallerySection>
  );
}

// The gallery's own values, held for the page's life.
const items = new Rx<string[]>(['satu']);
/**
 * Nullable, where `items` is a list: one widget is driven by text or null, the other by a filled
 * or an empty list.
 */
const note = new Rx<string | null>('catatan');

/**
 * Holds no React state. The buttons write to the two module values, and the widgets receive those
 * objects themselves, not a value read during this render.
 */
function ShowHide() {
  return (
    <GallerySection title="Tampil dan sembunyi">
      <ShowHideWidget
        notifier={items}
        removeWhenHidden
        transition={sizeFadeAnimation(<Chip text="Daftar tidak kosong" />, 0)}
      />
      <ShowHideRxWidget observable={note} transition={slideFadeAnimation(<Chip text="Ada catatan" />)} />
      <div className={styles.row}>
        <CButton
          label="Daftar"
          onPressed={() => {
            // Assigns a new array instead of emptying the old one in place, so the change goes
            // through the value's setter.
            items.value = items.value.length ? [] : ['satu'];
          }}
        />
        <CButton
          label="Catatan"
          colorStyle="yellow"
          onPressed={() => {
            // The first press turns the starting text into null, the next brings it back.
            note.value = note.value ? null : 'catatan';
          }}
        />
      </div>
    </GallerySection>
  );
}

/**
 * The transform is called as a plain function with fixed positions, so three moments of the page
 * turn stand side by side without a moving pager. The dots below are fixed too and do not follow
 * the faces.
 */
function Pages() {
  return (
    <GallerySection title="Halaman kubus">
      <Caption text="Posisi -0.5, 0, 0.5" />
      <div className={styles.pager}>
        {[-0.5, 0, 0.5].map((position) => (
          <div key={position} className={styles.page3d}>
            {ThreeDTransformer.transform(
              <div className={styles.face}>
                <Paragraph2Text value={String(position)} />
              </div>,
              { width: 120, height: 90, position },
            )}
          </div>
        ))}
      </div>
      <PageIndicator count={3} current={1} />
      <PageIndicator count={5} current={0} />
    </GallerySection>
  );
}

/**
 * The three sections share no state. After leaving and reopening the gallery, the replay count
 * starts again at 0, while the list and the note keep their last values.
 */
export function GalleryAnimation() {
  return (
    <>
      <Entrances />
      <ShowHide />
      <Pages />
    </>
  );
}
