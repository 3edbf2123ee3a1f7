// What every text control shares: its theme style, placeholder lines while loading, the fade-in once the
// text arrives, and link mode.
import { lazy, Suspense, useState, type CSSProperties } from 'react';
import { cssColor, type ColorValue } from '#/utils/theme/css_color';
import { mainTheme, textVariables, typographySlot } from '#/utils/theme/main_theme';
import { textWeightMapping, type FontWeightEnum, type MainTypography } from '#/utils/theme/main_typography';
import { ShowAnimate } from '#/widget/animation/show_animate';
import { fadeAnimation } from '#/widget/animation/transitions';
import { TextPlaceholder } from './text_placeholder';
import { textLayoutStyle, type TextAlign, type TextOverflow } from './text_layout';
import textStyles from './text_style.module.css';

export interface BaseTextProps {
  /** Null or absent while the text is still loading: placeholder lines are shown. */
  value?: string | null;
  weight?: FontWeightEnum;
  /** Absent keeps the theme's text colour. */
  color?: ColorValue;
  placeholderLines?: number;
  placeholderMaxWidth?: number;
  textAlign?: TextAlign;
  overflow?: TextOverflow;
  maxLines?: number;
  decoration?: CSSProperties['textDecoration'];
  /** Web and e-mail addresses in the text become links. */
  linkify?: boolean;
}

const textFadeIn = 500;
// Link detection is only for the texts that ask for it (a post's own page), so it loads when first used;
// until then the text shows as it is.
const LinkifiedText = lazy(() =>
  import('./linkified_text').then(({ LinkifiedText }) => ({ default: LinkifiedText })),
);
const theme = mainTheme();

/** The control's style: its typography's theme slot, recoloured, weighted and decorated. */
export function textStyleOf(
  typography: MainTypography,
  {
    color,
    weight,
    decoration,
  }: {
    color?: ColorValue | undefined;
    weight?: FontWeightEnum | undefined;
    decoration?: CSSProperties['textDecoration'] | undefined;
  },
): CSSProperties {
  const names = textVariables(typographySlot[typography.name]);
  return {
    fontFamily: `var(${names.family})`,
    fontSize: `var(${names.size})`,
    lineHeight: `var(${names.height})`,
    color: `var(${names.color})`,
    fontWeight: weight === undefined ? undefined : textWeightMapping[weight],
    margin: 0,
    ...ownColorAndDecoration(color, decoration),
  };
}

// A colour or decoration the control asks for beyond its typography's.
function ownColorAndDecoration(
  color: ColorValue | undefined,
  decoration: CSSProperties['textDecoration'] | undefined,
): CSSProperties {
  const style: CSSProperties = {};
  if (color !== undefined) style.color = cssColor(color);
  if (decoration !== undefined) style.textDecoration = decoration;
  return style;
}

/**
 * The text control's own look: its typography and weight as classes, and a style only for a colour or
 * decoration of its own. A style object per text cost a card's dozen texts a property each to set.
 */
function textLook(
  typography: MainTypography,
  color: ColorValue | undefined,
  weight: FontWeightEnum | undefined,
  decoration: CSSProperties['textDecoration'] | undefined,
): { className: string; style: CSSProperties } {
  const classes = [textStyles[typographySlot[typography.name]], weight && textStyles[weight]];
  return { className: classes.filter(Boolean).join(' '), style: ownColorAndDecoration(color, decoration) };
}

export function BaseText({
  typography,
  value,
  weight,
  color,
  placeholderLines = 0,
  placeholderMaxWidth,
  textAlign = 'left',
  overflow,
  maxLines,
  decoration,
  linkify = false,
}: BaseTextProps & { typography: MainTypography }) {
  // Decided once: a text that starts as a placeholder fades in when it arrives; one that starts shown never does.
  const [fadesIn] = useState(() => value == null);

  if (value == null) {
    const { fontSize, height } = theme.textTheme[typographySlot[typography.name]];
    return (
      <TextPlaceholder
        lines={placeholderLines}
        maxWidth={placeholderMaxWidth}
        lineHeight={fontSize * height}
        fontSize={fontSize}
      />
    );
  }

  // Link mode always clips.
  const layout = textLayoutStyle(textAlign, linkify ? 'clip' : overflow, maxLines);
  const look = textLook(typography, color, weight, decoration);
  const className = `${look.className} ${layout.className}`;
  const style = { ...look.style, ...layout.style };
  const plain = (
    <span className={className} style={style}>
      {value}
    </span>
  );
  const text = linkify ? (
    <Suspense fallback={plain}>
      <LinkifiedText text={value} className={className} style={style} />
    </Suspense>
  ) : (
    plain
  );
  return fadesIn ? <ShowAnimate duration={textFadeIn} transition={fadeAnimation(text)} /> : text;
}
