// One 7D stage: its picture, title and description, with text the member can enlarge or shrink by
// the app-bar buttons or with a two-finger pinch.
import { useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import type { SevenD } from '#/backend/models/seven_d';
import { NavigationService, type NavigationStack } from '#/utils/navigation/navigation_service';
import { colorFromHTML } from '#/utils/theme/color_from_html';
import { MainColor } from '#/utils/theme/main_color';
import { mainTheme, textVariables, typographySlot } from '#/utils/theme/main_theme';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { CAppBar } from '#/widget/app_bar/c_app_bar';
import { CIconButton } from '#/widget/icon/c_icon_button';
import { KitIcons, type KitIcon } from '#/widget/icon/kit_icons';
import { CImage } from '#/widget/image/c_image';
import { CSingleListView } from '#/widget/list/c_single_list_view';
import { MainScreen } from '#/widget/screen/main_screen/main_screen';
import { Heading2Text, Paragraph1Text } from '#/widget/text/typography_text';
import { clampTextScale, PinchTracker, textScaleStep } from './text_scale';
import styles from './seven_d_detail_screen.module.css';

/**
 * The path draws one horizontal stroke, from x 5 to x 19 at y 12.
 */
const removeIcon: KitIcon = { name: 'remove', paths: ['M5 12h14'] };
/**
 * Built once when the module loads, so the font sizes that scaledText multiplies do not change
 * between renders.
 */
const theme = mainTheme();

/** The two texts' sizes times `scale`, as the theme variables their controls read. */
function scaledText(scale: number): CSSProperties {
  // Pairs the size variable of a text slot with its theme font size times the scale; a slot of 20
  // at scale 1.3 would give 26px. The result is set as an inline style on the block around both
  // texts, so the variables reach the title and the description by inheritance and nothing outside
  // that block grows.
  const entries = (['heading2', 'paragraph1'] as const).map((name) => {
    const slot = typographySlot[name];
    return [textVariables(slot).size, `${String(theme.textTheme[slot].fontSize * scale)}px`];
  });
  return Object.fromEntries(entries) as CSSProperties;
}

/**
 * Carries the stage to show and knows how to push itself as a route. The stage is handed over
 * complete by the opener; the page loads nothing itself.
 */
export class SevenDDetailScreen {
  readonly data: SevenD;

  constructor(data: SevenD) {
    this.data = data;
  }

  /** Completes when the page is closed, with no result. */
  static async open(
    screen: SevenDDetailScreen,
    navigation: NavigationStack = NavigationService,
  ): Promise<void> {
    // The stage's id is part of the route name, so a stage with id 2 opens as
    // SevenDDetailScreen_2. Awaiting the push without returning its value is what makes open
    // finish without a result.
    await navigation.to({
      name: `SevenDDetailScreen_${String(screen.data.id)}`,
      element: <SevenDDetailView data={screen.data} />,
    });
  }
}

/**
 * Holds the one scale that buttons and pinch both change. A change renders the page again, which
 * updates the data attribute and the font sizes together. The scale belongs to this mounted page,
 * so a newly opened page starts at 1 again.
 */
function SevenDDetailView({ data }: { data: SevenD }) {
  const [scale, setScale] = useState(1);
  // A ref keeps the same tracker across renders, so the finger positions survive the render that a
  // move causes. Changing them does not cause a render by itself.
  const pinch = useRef(new PinchTracker());
  // Returns the press handler for a signed step. The updater form adds to the latest scale, so two
  // quick presses count twice even when no render came between them. Clamping makes a press at
  // either bound harmless: 5 + 0.1 stays 5.
  const step = (by: number) => () => {
    setScale((current) => clampTextScale(current + by));
  };
  const onPointerDown = (event: PointerEvent) => {
    // Passes the scale now on screen, which the tracker takes as the pinch's base when this is the
    // second finger.
    pinch.current.down(event.pointerId, event.clientX, event.clientY, scale);
  };
  const onPointerMove = (event: PointerEvent) => {
    // The answer is null unless exactly two fingers are down with a usable start distance. It must
    // be filtered out here, because the state has to stay a number.
    const next = pinch.current.move(event.pointerId, event.clientX, event.clientY);
    if (next !== null) setScale(next);
  };
  // Serves both lifted and cancelled pointers. A cancelled finger that stayed in the tracker would
  // make the next single touch count as the second one and start a pinch.
  const onPointerEnd = (event: PointerEvent) => {
    pinch.current.up(event.pointerId);
  };

  return (
    <MainScreen
      backgroundColor={MainColor.baseWhite}
      appBar={
        <CAppBar
          title="Detail"
          actions={[
            <CIconButton
              key="add"
              icon={KitIcons.add}
              size={24}
              tooltip="Perbesar teks"
              onPressed={step(textScaleStep)}
            />,
            <CIconButton
              key="remove"
              icon={removeIcon}
              size={24}
              tooltip="Perkecil teks"
              onPressed={step(-textScaleStep)}
            />,
          ]}
        />
      }
      body={
        <div
          className={styles.body}
          data-text-scale={scale}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
        >
          <CSingleListView>
            <CImage
              source={data.image ?? ''}
              height={210}
              fit="cover"
              radius={0}
              placeholder="assets/images/img_placeholder.png"
              label={data.title}
            />
            <div className={styles.text} style={scaledText(scale)}>
              <h1 className={styles.title}>
                <Heading2Text
                  value={data.title}
                  weight={FontWeightEnum.bold}
                  color={colorFromHTML(data.color)}
                />
              </h1>
              {data.content ? <Paragraph1Text value={data.content} /> : null}
            </div>
          </CSingleListView>
        </div>
      }
    />
  );
}
