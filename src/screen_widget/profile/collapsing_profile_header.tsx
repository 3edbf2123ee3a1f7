// The pinned profile header of a page that scrolls in a refresher: it follows the refresher's scroll
// position and hands the expanded fraction to its builder.
import { useEffect, useState, type ReactNode } from 'react';
import { CustomAppBarDelegate } from '#/widget/app_bar/custom_app_bar_delegate';
import { useCRefresher } from '#/widget/list/c_refresher_context';

export function CollapsingProfileHeader({
  builder,
  showBack,
}: {
  readonly builder: (expanded: number) => ReactNode;
  readonly showBack: boolean;
}) {
  const scroller = useCRefresher()?.scrollElement ?? null;
  const [offset, setOffset] = useState(0);
  useEffect(() => {
    if (!scroller) return;
    const update = () => {
      setOffset(scroller.scrollTop);
    };
    update();
    scroller.addEventListener('scroll', update, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', update);
    };
  }, [scroller]);
  return <CustomAppBarDelegate builder={builder} showBack={showBack} shrinkOffset={offset} />;
}
