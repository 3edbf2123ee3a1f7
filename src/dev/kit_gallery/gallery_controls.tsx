// Buttons in every style and state, icons, containers, the dashed frame and separators.
import { useState } from 'react';
import { Rx } from '#/utils/rx/rx';
import { CPadding } from '#/utils/theme/c_padding';
import { MainColor } from '#/utils/theme/main_color';
import { ButtonColorStyle, ButtonIconPosition, ButtonStateEnum } from '#/widget/button/button_enums';
import { CButton } from '#/widget/button/c_button';
import { CContainer } from '#/widget/container/c_container';
import { DashedRect } from '#/widget/container/dashed_rect';
import { ShadowContainer } from '#/widget/container/shadow_container';
import { CIcon } from '#/widget/icon/c_icon';
import { CIconButton } from '#/widget/icon/c_icon_button';
import { KitIcons } from '#/widget/icon/kit_icons';
import { Separator, SeparatorOrientation } from '#/widget/separator/separator';
import { Paragraph2Text } from '#/widget/text/typography_text';
import { Caption, GallerySection } from './gallery_section';
import styles from './kit_gallery.module.css';

/**
 * Drawn three times in the icon section with different colour settings. The paths are also the
 * React keys, so a path may appear here only once.
 */
const assetIcons = [
  'assets/images/ic_back.svg',
  'assets/images/ic_nav_home.svg',
  'assets/images/ic_nav_7d.svg',
  'assets/images/ic_nav_chat.svg',
  'assets/images/ic_nav_notification.svg',
  'assets/images/ic_nav_profile.svg',
  'assets/images/ic_help.svg',
  'assets/images/ic_about.svg',
];

// The gallery's own button state, held for the page's life.
const controller = new Rx<ButtonStateEnum>(ButtonStateEnum.enable);

/**
 * Draws one row per colour style with one button per state, all wired to the same counter. The
 * total shows only in the label of the wide button at the end, so that is where to look to see
 * whether a button in a given state reacts to a press.
 */
function Buttons() {
  const [taps, setTaps] = useState(0);
  const tap = () => {
    // Uses the updater form, so presses handled before the next render still add up instead of
    // both starting from the same count.
    setTaps((count) => count + 1);
  };
  // The rows are built from the enum objects, so a style or state added there appears here without
  // a change. The values double as keys and the states as labels too.
  return (
    <GallerySection title="Tombol">
      {Object.values(ButtonColorStyle).map((style) => (
        <div key={style} className={styles.row}>
          {Object.values(ButtonStateEnum).map((state) => (
            <CButton key={state} label={state} state={state} colorStyle={style} onPressed={tap} />
          ))}
        </div>
      ))}
      <div className={styles.row}>
        <CButton label="Tanpa aksi" />
        <CButton label="Ikon kiri" icon={KitIcons.add} onPressed={tap} />
        <CButton
          label="Ikon kanan"
          icon={KitIcons.chevronRight}
          iconPosition={ButtonIconPosition.right}
          onPressed={tap}
          colorStyle="yellow"
        />
      </div>
      <CButton
        label={`Kirim (${taps})`}
        width="100%"
        stateController={controller}
        margin={CPadding.symmetric({ horizontal: 16 })}
        onPressed={() => {
          // Counts the press before the button goes into loading, so the label already includes
          // the press that started it.
          tap();
          // The state goes through the shared controller, not the `state` prop the buttons in the
          // grid use, to show a button steered from outside.
          controller.value = ButtonStateEnum.loading;
          // Stands in for a request of 1.5 s. The timer runs on if the gallery closes meanwhile,
          // and since the controller outlives the component, the button is enabled again when the
          // gallery is next opened.
          setTimeout(() => {
            controller.value = ButtonStateEnum.enable;
          }, 1500);
        }}
      />
    </GallerySection>
  );
}

/**
 * The same asset list is drawn with no colour given, with `keepColors`, and with a set colour, so
 * one picture can be compared down the three rows. The built-in icons above use their name as key,
 * so two icons must not share one.
 */
function Icons() {
  return (
    <GallerySection title="Ikon">
      <div className={styles.row}>
        {Object.values(KitIcons).map((icon) => (
          <CIcon key={icon.name} icon={icon} color={MainColor.coolGrey700} />
        ))}
      </div>
      <Caption text="Aset svg: warna tema, warna sendiri, dan hijau" />
      <div className={styles.row}>
        {assetIcons.map((icon) => (
          <CIcon key={icon} icon={icon} />
        ))}
      </div>
      <div className={styles.row}>
        {assetIcons.map((icon) => (
          <CIcon key={icon} icon={icon} keepColors />
        ))}
      </div>
      <div className={styles.row}>
        {assetIcons.map((icon) => (
          <CIcon key={icon} icon={icon} color={MainColor.secondary1} />
        ))}
      </div>
      <div className={styles.row}>
        <CIconButton
          icon={KitIcons.share}
          tooltip="Bagikan"
          onPressed={() => undefined}
          padding={CPadding.all(8)}
        />
        <CIconButton
          icon={KitIcons.close}
          color={MainColor.baseWhite}
          backgroundColor={MainColor.coolGrey700}
          tooltip="Tutup"
          size={16}
          onPressed={() => undefined}
        />
        <CIconButton
          icon={KitIcons.camera}
          color={MainColor.secondary1}
          backgroundColor={MainColor.secondary5}
          padding={CPadding.all(8)}
        />
      </div>
    </GallerySection>
  );
}

/**
 * The first box has its own counter, separate from the one in the button section. Two taps and
 * then a long press take it through 1 and 2 back to 0.
 */
function Containers() {
  const [taps, setTaps] = useState(0);
  // The two shadow containers differ in `hasShadow`; the one without it gets a border so that its
  // edge can still be seen. The dashed frame is given a child 90 high, and the vertical separator
  // an explicit length of 24, so both have a definite size inside this layout.
  return (
    <GallerySection title="Wadah">
      <CContainer
        color={MainColor.secondary5}
        padding={CPadding.all(16)}
        onTap={() => {
          setTaps((count) => count + 1);
        }}
        onLongPress={() => {
          // The reset does not depend on the earlier count, so it sets 0 directly where the tap
          // needs the updater form.
          setTaps(0);
        }}
        label="Kotak ketuk"
      >
        <Paragraph2Text value={`Ketuk (${taps}), tekan lama untuk nol`} />
      </CContainer>
      <div className={styles.row}>
        <CContainer width={64} height={64} shape="circle" color={MainColor.primary1} />
        <CContainer
          width={120}
          height={64}
          gradient={{ colors: [MainColor.secondary1, MainColor.primary1] }}
          border={{ width: 1, color: MainColor.blue1 }}
        />
        <CContainer
          width={120}
          height={64}
          color={MainColor.baseWhite}
          shadow={{ color: MainColor.baseBlack, opacity: 0.2, offsetY: 2, blurRadius: 8 }}
        />
      </div>
      <ShadowContainer hasShadow padding={CPadding.all(16)}>
        <Paragraph2Text value="Bayangan: putih" />
      </ShadowContainer>
      <ShadowContainer padding={CPadding.all(16)} border={{ width: 1, color: MainColor.border }}>
        <Paragraph2Text value="Tanpa bayangan: bening" />
      </ShadowContainer>
      <DashedRect color={MainColor.coolGrey400}>
        <div style={{ height: 90, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Paragraph2Text value="Bingkai putus-putus" />
        </div>
      </DashedRect>
      <Separator margin={CPadding.symmetric({ vertical: 8 })} />
      <div className={styles.row}>
        <Paragraph2Text value="Kiri" />
        <Separator orientation={SeparatorOrientation.vertical} length={24} />
        <Paragraph2Text value="Kanan" />
      </div>
    </GallerySection>
  );
}

/**
 * The sections can be moved or removed on their own. Both tap counters start again at 0 when the
 * gallery is reopened; only the button controller keeps its value.
 */
export function GalleryControls() {
  return (
    <>
      <Buttons />
      <Icons />
      <Containers />
    </>
  );
}
