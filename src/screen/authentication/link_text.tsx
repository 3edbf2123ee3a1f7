// A line of the account forms with a tappable part: the words inside "<p>" form the link, bold in the
// accent colour.
import { MainColor } from '#/utils/theme/main_color';
import { cssColor } from '#/utils/theme/css_color';
import { FontWeightEnum, MainTypography } from '#/utils/theme/main_typography';
import { textStyleOf } from '#/widget/text/base_text';
import { StyledText } from '#/widget/text/styled_text';
import type { TextAlign } from '#/widget/text/text_layout';

interface LinkTextProps {
  readonly text: string;
  readonly onTap: () => void;
  readonly textAlign?: TextAlign;
}

const lineStyle = textStyleOf(MainTypography.paragraph2, {
  weight: FontWeightEnum.regular,
  color: MainColor.coolGrey600,
});
const linkStyle = { fontWeight: 700, color: cssColor(MainColor.secondary1) };

export function LinkText({ text, onTap, textAlign = 'left' }: LinkTextProps) {
  return (
    <StyledText
      text={text}
      style={lineStyle}
      textAlign={textAlign}
      tags={[{ tag: 'p', style: linkStyle, onTap }]}
    />
  );
}
