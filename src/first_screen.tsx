/*
 * Shows the result of one request to the API of the running flavor. Mounting starts the fetch,
 * whose outcome moves `about` from loading to shown or failed, and the render picks one paragraph
 * by that state. Unmounting aborts the request.
 */
import { useEffect, useState } from 'react';
import { AppConfig } from '#/config/app_config';
import { enumToString } from '#/utils/enum_helper';

/**
 * The `state` tag decides which other field exists, so `text` and `reason` can be read only after
 * checking it.
 */
type About = { state: 'loading' } | { state: 'shown'; text: string } | { state: 'failed'; reason: string };

// Stand-in splash until the real one lands: shows that the root app started with its flavor and that
// the flavor's API answers.
export function FirstScreen() {
  const [about, setAbout] = useState<About>({ state: 'loading' });
  const flavor = AppConfig.flavor;

  useEffect(() => {
    const controller = new AbortController();
    fetch(`${AppConfig.apiBaseUrl}/get_about.php`, { signal: controller.signal })
      .then(async (response) => {
        // `fetch` resolves for HTTP errors too; throwing sends a 404 to the catch below as 'status
        // 404'.
        if (!response.ok) throw new Error(`status ${response.status}`);
        const body = (await response.json()) as { value?: unknown };
        // A missing or non-string `value` counts as an answer with empty text, not as a failure.
        setAbout({ state: 'shown', text: typeof body.value === 'string' ? body.value : '' });
      })
      .catch((error: unknown) => {
        // An abort also rejects the fetch; without this return, leaving the screen would be
        // reported as a failed connection.
        if (controller.signal.aborted) return;
        setAbout({ state: 'failed', reason: error instanceof Error ? error.message : String(error) });
      });
    return () => {
      controller.abort();
    };
  }, []);

  return (
    <main
      style={{ fontFamily: 'sans-serif', padding: 24 }}
      data-flavor={flavor ? enumToString(flavor) : undefined}
    >
      <h1>MAVRO</h1>
      <p>Lumbarino Desa</p>
      {about.state === 'loading' && <p>Memuat...</p>}
      {about.state === 'shown' && <p>{about.text}</p>}
      {about.state === 'failed' && <p role="alert">Tidak dapat terhubung ke server ({about.reason}).</p>}
    </main>
  );
}
