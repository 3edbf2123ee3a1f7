/*
 * Lays out one titled block of the gallery. The title serves twice, as the visible heading and as
 * the section's accessible name, and the children fill the body beneath it. Captions are small
 * grey notes placed among those children.
 */
import type { ReactNode } from 'react';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { MainColor } from '#/utils/theme/main_color';
import { Heading4Text, Paragraph4Text } from '#/widget/text/typography_text';
import styles from './kit_gallery.module.css';

export function GallerySection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      <Heading4Text value={title} weight={FontWeightEnum.bold} color={MainColor.coolGrey800} />
      <div className={styles.sectionBody}>{children}</div>
    </section>
  );
}

export function Caption({ text }: { text: string }) {
  return <Paragraph4Text value={text} color={MainColor.coolGrey500} />;
}
