// The app theme built from the palette and the text styles, and the CSS custom properties it becomes.
// Style sheets read only these properties, so the TypeScript tables stay the one source of truth.
import { Color } from './color';
import { colorFromHTML } from './color_from_html';
import { ColorsExtension, MainColor, colorVariable } from './main_color';
import { MainTypography, MainTypographyExtension, type TextStyle } from './main_typography';

/**
 * Each name becomes part of four custom property names through `textVariables`, so renaming a slot
 * here also renames the properties that style sheets read. The compiler checks the TypeScript uses
 * but not the CSS.
 */
export type TextThemeSlot =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium';

/**
 * The colour is kept as a palette member, not a resolved `Color`, because `mainThemeVariables`
 * needs its name to write a `var()` reference to the palette property.
 */
export interface ThemedTextStyle extends TextStyle {
  readonly color: MainColor;
}

/**
 * Colours here are roles that point into the palette. A new field reaches the style sheets once
 * `mainThemeVariables` gets an entry for it; adding it here and in `mainTheme` alone changes
 * nothing on the page.
 */
export interface MainTheme {
  readonly primaryColor: MainColor;
  readonly canvasColor: MainColor;
  readonly checkboxFill: MainColor;
  readonly button: { readonly minWidth: number; readonly color: MainColor };
  readonly switchTheme: {
    readonly thumb: MainColor;
    readonly trackSelected: MainColor;
    readonly trackUnselected: MainColor;
  };
  /**
   * The background and the two icon colours become custom properties. `elevation`,
   * `statusBarColor` and `systemIconsDark` do not; `installMainTheme` reads `statusBarColor`
   * directly for the theme-color meta tag.
   */
  readonly appBar: {
    readonly elevation: number;
    readonly background: MainColor;
    readonly iconColor: MainColor;
    readonly actionIconColor: MainColor;
    readonly statusBarColor: MainColor;
    /** Icons of the status and navigation bars. */
    readonly systemIconsDark: boolean;
  };
  readonly floatingActionButtonBackground: MainColor;
  readonly iconColor: MainColor;
  readonly textTheme: Readonly<Record<TextThemeSlot, ThemedTextStyle>>;
}

/** Which text-theme slot each typography fills, and so which slot a text control reads. */
export const typographySlot: Readonly<Record<MainTypography['name'], TextThemeSlot>> = {
  heading1: 'displayLarge',
  heading2: 'displayMedium',
  heading3: 'displaySmall',
  heading4: 'headlineMedium',
  heading5: 'headlineSmall',
  heading6: 'titleLarge',
  paragraph1: 'bodyLarge',
  paragraph2: 'bodyMedium',
  paragraph3: 'titleMedium',
  paragraph4: 'titleSmall',
};

/**
 * Shared by all ten text styles; `mainTheme` adds it because the typography table carries no
 * colour.
 */
const textColor = MainColor.coolGrey700;

/**
 * `mainTheme` calls this once per state, so both track colours are fixed when the theme is built:
 * secondary2 when on, coolGrey400 when off.
 */
function switchTrackColor(selected: boolean): MainColor {
  return selected ? MainColor.secondary2 : MainColor.coolGrey400;
}

export function mainTheme(): MainTheme {
  // The cast is needed because `Object.fromEntries` loses the slot names as key types. It holds as
  // long as `typographySlot` gives each typography a slot of its own: if two shared one, the later
  // style would replace the earlier and another slot would be left undefined without a compile
  // error. A typography that has no entry in the style table makes `style` throw here.
  const textTheme = Object.fromEntries(
    MainTypography.values.map((typography) => [
      typographySlot[typography.name],
      { ...MainTypographyExtension.style(typography), color: textColor },
    ]),
  ) as Record<TextThemeSlot, ThemedTextStyle>;
  return {
    primaryColor: MainColor.secondary1,
    canvasColor: MainColor.baseWhite,
    checkboxFill: MainColor.secondary1,
    button: { minWidth: 100, color: MainColor.secondary1 },
    switchTheme: {
      thumb: MainColor.baseWhite,
      trackSelected: switchTrackColor(true),
      trackUnselected: switchTrackColor(false),
    },
    appBar: {
      elevation: 0,
      background: MainColor.baseWhite,
      iconColor: MainColor.blue4,
      actionIconColor: MainColor.baseBlack,
      statusBarColor: MainColor.baseWhite,
      systemIconsDark: true,
    },
    floatingActionButtonBackground: MainColor.secondary2,
    iconColor: MainColor.coolGrey400,
    textTheme,
  };
}

/** Values the controls name outside the two tables. */
export const KitTokens = {
  shimmerBase: colorFromHTML('#E0E0E0'),
  shimmerHighlight: colorFromHTML('#F5F5F5'),
  /** The grey of shadows that are not drawn from the palette (the bottom bar's). */
  shadowGrey: colorFromHTML('#9E9E9E'),
  greenAccent: colorFromHTML('#69F0AE'),
  snackbarTitleWeight: 800,
  snackbarMessageWeight: 300,
} as const;

/** The CSS custom property names of a text-theme slot. */
export function textVariables(slot: TextThemeSlot): {
  readonly family: string;
  readonly size: string;
  readonly height: string;
  readonly color: string;
} {
  // For `bodyLarge` the size is `--t-bodyLarge-size`. `mainThemeVariables` writes under these same
  // names, so a control that asks here for a name stays in step with what is on the root element.
  return {
    family: `--t-${slot}-family`,
    size: `--t-${slot}-size`,
    height: `--t-${slot}-height`,
    color: `--t-${slot}-color`,
  };
}

/**
 * Gives two entries per colour: the full CSS colour under the name itself, and its channels under
 * the name with `-rgb` added. The second lets a style sheet combine the colour with an opacity of
 * its own, which it could not do from the finished colour value alone.
 */
function colorEntries(name: string, color: Color): [string, string][] {
  return [
    [name, color.css],
    [`${name}-rgb`, color.rgbChannels],
  ];
}

/** Every custom property of the theme, by name ("--color-secondary1", "--t-bodyLarge-size", ...). */
export function mainThemeVariables(theme: MainTheme = mainTheme()): Readonly<Record<string, string>> {
  const entries: [string, string][] = [];
  // The whole palette is written whatever `theme` is passed in, because the `var()` references
  // made further down resolve to these properties.
  for (const value of MainColor.values) {
    entries.push(...colorEntries(colorVariable(value), ColorsExtension.color(value)));
  }
  // `Object.entries` types its keys as plain strings, so the cast restores the slot names that
  // `textVariables` takes.
  for (const [slot, style] of Object.entries(theme.textTheme) as [TextThemeSlot, ThemedTextStyle][]) {
    const names = textVariables(slot);
    // The family is quoted because a name such as Nunito Sans contains a space, and falls back to
    // sans-serif. The height stays without a unit, so it works as a multiple of the font size.
    // heading4, for example, fills `headlineMedium` with 16px, a height of 1.25 and
    // `var(--color-coolGrey700)`.
    entries.push(
      [names.family, `'${style.fontFamily}', sans-serif`],
      [names.size, `${style.fontSize}px`],
      [names.height, String(style.height)],
      [names.color, `var(${colorVariable(style.color)})`],
    );
  }
  // Points a role at its palette property instead of copying the value, so a palette colour
  // changed on the root carries over to the roles that use it. Roles get no `-rgb` twin; a style
  // sheet that needs the channels has to read the palette property.
  const role = (name: string, value: MainColor): [string, string] => [name, `var(${colorVariable(value)})`];
  entries.push(
    role('--theme-primary', theme.primaryColor),
    role('--theme-canvas', theme.canvasColor),
    role('--theme-checkbox', theme.checkboxFill),
    role('--theme-button', theme.button.color),
    [`--theme-button-min-width`, `${theme.button.minWidth}px`],
    role('--theme-switch-thumb', theme.switchTheme.thumb),
    role('--theme-switch-track-on', theme.switchTheme.trackSelected),
    role('--theme-switch-track-off', theme.switchTheme.trackUnselected),
    role('--theme-app-bar-background', theme.appBar.background),
    role('--theme-app-bar-icon', theme.appBar.iconColor),
    role('--theme-app-bar-action-icon', theme.appBar.actionIconColor),
    role('--theme-fab', theme.floatingActionButtonBackground),
    role('--theme-icon', theme.iconColor),
    ...colorEntries('--kit-shimmer-base', KitTokens.shimmerBase),
    ...colorEntries('--kit-shimmer-highlight', KitTokens.shimmerHighlight),
    ...colorEntries('--kit-shadow-grey', KitTokens.shadowGrey),
    ...colorEntries('--kit-green-accent', KitTokens.greenAccent),
    ['--kit-snackbar-title-weight', String(KitTokens.snackbarTitleWeight)],
    ['--kit-snackbar-message-weight', String(KitTokens.snackbarMessageWeight)],
  );
  // Should two entries ever share a name, the later one wins, so names must stay distinct across
  // the palette, text, theme and kit groups.
  return Object.fromEntries(entries);
}
