// What a screen shows until its subsystem builds it: its name and the arguments it was opened with,
// so that every caller already runs against the real entry point.
import type { ReactNode } from 'react';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { MainColor } from '#/utils/theme/main_color';
import { CAppBar } from '#/widget/app_bar/c_app_bar';
import { MainScreen } from '#/widget/screen/main_screen/main_screen';
import { Heading3Text, Paragraph2Text } from '#/widget/text/typography_text';
import styles from './stand_in_screen.module.css';

export type StandInArgs = Readonly<Record<string, unknown>>;

interface StandInProps {
  readonly name: string;
  readonly args?: StandInArgs;
  /** Controls the stand-in offers so that flows through it can be tried. */
  readonly children?: ReactNode;
}

interface StandInPageProps extends StandInProps {
  /** What the app bar's back arrow does instead of going one page back. */
  readonly onBack?: () => void;
}

function argText(value: unknown): string {
  if (value === undefined) return 'undefined';
  try {
    return JSON.stringify(value);
  } catch {
    // A value JSON cannot write (a cycle, a big integer) is named by its kind.
    return `(${typeof value})`;
  }
}

/** The stand-in as a tab's page or a part of a page. */
export function StandInContent({ name, args = {}, children }: StandInProps) {
  const entries = Object.entries(args);
  return (
    <section className={styles.content} data-stand-in={name} aria-label={name}>
      <h2 className={styles.name}>
        <Heading3Text value={name} weight={FontWeightEnum.bold} />
      </h2>
      <Paragraph2Text
        value="Halaman ini belum tersedia."
        weight={FontWeightEnum.regular}
        color={MainColor.coolGrey500}
      />
      {entries.length > 0 && (
        <dl className={styles.args}>
          {entries.map(([key, value]) => (
            <div key={key} className={styles.arg}>
              <dt>{key}</dt>
              <dd>{argText(value)}</dd>
            </div>
          ))}
        </dl>
      )}
      {children}
    </section>
  );
}

/** The stand-in as a pushed page, with the app bar's back arrow. */
export function StandInPage({ onBack, ...props }: StandInPageProps) {
  return (
    <MainScreen
      appBar={<CAppBar title={props.name} onBack={onBack} />}
      backgroundColor={MainColor.background}
      body={<StandInContent {...props} />}
    />
  );
}
