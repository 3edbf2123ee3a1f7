import type { Rx } from '#/utils/rx/rx';
import type { IconSource } from '#/widget/icon/c_icon';

/** One tab of the home screens' bar; a badge other than 0 puts a red dot on it. */
export interface CNavigationItem {
  readonly icon: IconSource;
  readonly label: string;
  readonly badge?: Rx<number> | undefined;
}

/** The bar's type, as each home asks for it; in both the tabs share the width alike and keep it. */
export const BottomNavigationBarType = { fixed: 'fixed', shifting: 'shifting' } as const;
export type BottomNavigationBarType = (typeof BottomNavigationBarType)[keyof typeof BottomNavigationBarType];
