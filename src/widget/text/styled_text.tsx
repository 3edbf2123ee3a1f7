// A text with inline tags such as "<b>" and "<p>", each drawn as a span in its tag's style.
import type { CSSProperties } from 'react';
import { styledTextSections } from './styled_text_sections';
import { textLayoutStyle, type TextAlign, type TextOverflow } from './text_layout';

export interface StyledTextTag {
  /**
   * Compared exactly with everything between the angle brackets, so "b" does not match a tag
   * written with an attribute.
   */
  readonly tag: string;
  readonly style?: CSSProperties;
  /**
   * Its presence turns the section into a focusable button.
   */
  readonly onTap?: () => void;
}

export interface StyledTextProps {
  text: string;
  /** Absent takes the surrounding text style. */
  style?: CSSProperties;
  tags?: readonly StyledTextTag[];
  textAlign?: TextAlign;
  maxLines?: number;
  overflow?: TextOverflow;
}

export function StyledText({
  text,
  style,
  tags = [],
  textAlign = 'left',
  maxLines,
  overflow,
}: StyledTextProps) {
  const layout = textLayoutStyle(textAlign, overflow, maxLines);
  // The layout style is spread last, so line limits and clipping win over the caller's style.
  return (
    <span className={layout.className} style={{ ...style, ...layout.style }}>
      {styledTextSections(text).map((section, index) => {
        // With duplicate entries for one tag, the first wins.
        const tag = section.tag === null ? undefined : tags.find((entry) => entry.tag === section.tag);
        // Untagged sections and tags without an entry both end here and inherit the outer span's
        // style.
        if (!tag) return <span key={index}>{section.text}</span>;
        const { onTap } = tag;
        if (!onTap)
          return (
            <span key={index} style={tag.style}>
              {section.text}
            </span>
          );
        return (
          <span
            key={index}
            role="button"
            tabIndex={0}
            style={{ cursor: 'pointer', ...tag.style }}
            onClick={onTap}
            onKeyDown={(event) => {
              // A span with the button role gets no keyboard activation from the browser, so Enter
              // and Space are handled by hand.
              if (event.key === 'Enter' || event.key === ' ') {
                // Keeps Space from scrolling the page.
                event.preventDefault();
                onTap();
              }
            }}
          >
            {section.text}
          </span>
        );
      })}
    </span>
  );
}
