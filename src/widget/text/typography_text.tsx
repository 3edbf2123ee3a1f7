// The ten text controls, one per typography, and the one that takes its typography as a field.
import { MainTypography } from '#/utils/theme/main_typography';
import { BaseText, type BaseTextProps } from './base_text';

/**
 * Leaves out typography, which each fixed control supplies itself.
 */
export type TextProps = BaseTextProps;

export function Heading1Text(props: TextProps) {
  // The props are spread after typography, so a typography slipped in past the type check would
  // replace the fixed one. The same holds for the nine controls below.
  return <BaseText typography={MainTypography.heading1} {...props} />;
}
export function Heading2Text(props: TextProps) {
  // This typography resolves to the displayMedium class, which the base text tests rely on.
  return <BaseText typography={MainTypography.heading2} {...props} />;
}
export function Heading3Text(props: TextProps) {
  return <BaseText typography={MainTypography.heading3} {...props} />;
}
export function Heading4Text(props: TextProps) {
  return <BaseText typography={MainTypography.heading4} {...props} />;
}
export function Heading5Text(props: TextProps) {
  return <BaseText typography={MainTypography.heading5} {...props} />;
}
export function Heading6Text(props: TextProps) {
  return <BaseText typography={MainTypography.heading6} {...props} />;
}
export function Paragraph1Text(props: TextProps) {
  return <BaseText typography={MainTypography.paragraph1} {...props} />;
}
export function Paragraph2Text(props: TextProps) {
  // Resolves to the bodyMedium class, also checked by those tests.
  return <BaseText typography={MainTypography.paragraph2} {...props} />;
}
export function Paragraph3Text(props: TextProps) {
  return <BaseText typography={MainTypography.paragraph3} {...props} />;
}
export function Paragraph4Text(props: TextProps) {
  return <BaseText typography={MainTypography.paragraph4} {...props} />;
}

/**
 * For callers that pick the typography at run time; it is required here because BaseText has no
 * default for it.
 */
export function CustomStyleText(props: TextProps & { typography: MainTypography }) {
  return <BaseText {...props} />;
}
