// A feed-sized list of 1,000 cards for the list benchmark: drawn by CListView, nested below a header
// in an enclosing list as the feed is (`?nested`), or by a plain list of the same cards (`?plain`).
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installMainTheme } from '#/utils/theme/install_main_theme';
import { CListView } from '../c_list_view';
import styles from './list_bench.module.css';

interface Card {
  readonly id: number;
  readonly name: string;
  readonly text: string;
}

/**
 * Built once at module load, so the array keeps its identity across renders and the modes draw
 * identical cards. Ids run from 0 to 999 while the names count from 1: id 0 is "Warga 1".
 */
const cards: readonly Card[] = Array.from({ length: 1000 }, (_, id) => ({
  id,
  name: `Warga ${id + 1}`,
  text: `Kabar ke-${id + 1} dari desa: panen padi minggu ini lebih baik dari tahun lalu, gotong royong di balai desa dimulai pukul tujuh pagi.`,
}));

function CardView({ card }: { readonly card: Card }) {
  return (
    <article className={styles.card}>
      <div className={styles.head}>
        <div className={styles.avatar} />
        <div>
          <div className={styles.name}>{card.name}</div>
          <div className={styles.date}>2 jam yang lalu</div>
        </div>
      </div>
      <p>{card.text}</p>
      <div className={styles.photo} />
      <div className={styles.actions}>
        <span>Suka</span>
        <span>Komentar</span>
        <span>Bagikan</span>
      </div>
    </article>
  );
}

type Mode = 'list' | 'nested' | 'plain';

function Bench({ mode }: { readonly mode: Mode }) {
  if (mode === 'plain') {
    // The baseline without CListView: all 1,000 cards stand in the DOM at once.
    return (
      <ul className={styles.plain} data-bench-scroller="">
        {cards.map((card) => (
          <li key={card.id}>
            <CardView card={card} />
          </li>
        ))}
      </ul>
    );
  }
  // One set of list props for both CListView modes, so they differ only in `nested` and in the
  // enclosing list.
  const list = (nested: boolean) => (
    <CListView
      data={cards}
      gap={12}
      padding={16}
      estimateSize={420}
      nested={nested}
      itemBuilder={(card) => <CardView card={card} />}
    />
  );
  // What remains after this line is the nested mode, where the posts list is itself a single item
  // of the outer list.
  if (mode === 'list') return list(false);
  // The feed: a strip above the posts, both in one scroll view.
  return (
    <CListView
      data={['strip', 'posts']}
      itemKey={(part) => part}
      animate={false}
      itemBuilder={(part) => (part === 'strip' ? <div className={styles.strip}>Cerita</div> : list(true))}
    />
  );
}

/**
 * Only the presence of a parameter counts, so `?nested=0` is still nested. `plain` is tested first
 * and wins when both are given.
 */
function modeOf(search: URLSearchParams): Mode {
  if (search.has('plain')) return 'plain';
  return search.has('nested') ? 'nested' : 'list';
}

// The theme goes in before the first render, so the cards are not first drawn without it.
installMainTheme();
document.body.style.margin = '0';
const root = document.getElementById('root');
if (!root) throw new Error('The page has no #root element');
createRoot(root).render(
  <StrictMode>
    <div className={styles.screen}>
      <Bench mode={modeOf(new URLSearchParams(location.search))} />
    </div>
  </StrictMode>,
);
