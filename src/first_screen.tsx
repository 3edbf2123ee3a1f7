import { useEffect, useState } from 'react';

type About = { state: 'loading' } | { state: 'shown'; text: string } | { state: 'failed'; reason: string };

// Start-up stand-in: proves the page reaches the API until the splash and home screens take over.
export function FirstScreen() {
  const [about, setAbout] = useState<About>({ state: 'loading' });

  useEffect(() => {
    const controller = new AbortController();
    const base = import.meta.env.VITE_STAGE_API_URL ?? '';
    fetch(`${base}/mobile/get_about.php`, { signal: controller.signal })
      .then(async (response) => {
        if (!response.ok) throw new Error(`status ${response.status}`);
        const body = (await response.json()) as { value?: unknown };
        setAbout({ state: 'shown', text: typeof body.value === 'string' ? body.value : '' });
      })
      .catch((error: unknown) => {
        if (controller.signal.aborted) return;
        setAbout({ state: 'failed', reason: error instanceof Error ? error.message : String(error) });
      });
    return () => {
      controller.abort();
    };
  }, []);

  return (
    <main style={{ fontFamily: 'sans-serif', padding: 24 }}>
      <h1>MAVRO</h1>
      <p>Lumbarino Desa</p>
      {about.state === 'loading' && <p>Memuat...</p>}
      {about.state === 'shown' && <p>{about.text}</p>}
      {about.state === 'failed' && <p role="alert">Tidak dapat terhubung ke server ({about.reason}).</p>}
    </main>
  );
}
