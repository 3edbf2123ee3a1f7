// The static page the start-up figures are compared with: what the guest home's first screen shows (a
// header, a card with a photo, text), as plain HTML with no script, filled from the stand-in's first post.

export interface BaselineCard {
  readonly author: string;
  readonly text: string;
  readonly photoUrl: string;
}

const escapes: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Server text placed in markup: every character that could open a tag or end an attribute is escaped. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => escapes[character] ?? character);
}

export function baselinePage(card: BaselineCard): string {
  return `<!doctype html>
<html lang="id">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <title>MAVRO - Lumbarino Desa</title>
    <style>
      body { margin: 0; font-family: sans-serif; color: #1f2933; background: #f5f6f7; }
      header { padding: 16px; background: #fff; font-size: 20px; font-weight: 700; }
      article { margin: 12px; background: #fff; border-radius: 12px; overflow: hidden; }
      .author { padding: 12px 16px; font-weight: 600; }
      img { display: block; width: 100%; height: auto; aspect-ratio: 4 / 3; object-fit: cover; }
      p { margin: 0; padding: 12px 16px 16px; line-height: 1.5; }
    </style>
  </head>
  <body>
    <header>MAVRO</header>
    <main>
      <article>
        <div class="author">${escapeHtml(card.author)}</div>
        <img src="${escapeHtml(card.photoUrl)}" width="320" height="240" alt="" />
        <p>${escapeHtml(card.text)}</p>
      </article>
    </main>
  </body>
</html>
`;
}

interface FeedAnswer {
  readonly data?: ReadonlyArray<{
    readonly content?: unknown;
    readonly user?: { readonly name?: unknown };
    readonly media?: ReadonlyArray<{ readonly media?: unknown }>;
  }>;
}

/** The first post with a photo in the stand-in's guest feed. */
export async function fetchBaselineCard(apiBaseUrl: string): Promise<BaselineCard> {
  const response = await fetch(`${apiBaseUrl}/get_post_list.php?page=1&size=20`);
  if (!response.ok) throw new Error(`the guest feed answered ${response.status}`);
  const feed = (await response.json()) as FeedAnswer;
  for (const post of feed.data ?? []) {
    const photo = post.media?.find(
      (item) => typeof item.media === 'string' && /\.(png|jpe?g|webp)$/i.test(item.media),
    );
    if (photo && typeof photo.media === 'string' && typeof post.content === 'string') {
      return {
        author: typeof post.user?.name === 'string' ? post.user.name : '',
        text: post.content,
        photoUrl: photo.media,
      };
    }
  }
  throw new Error('the guest feed has no post with a photo');
}
