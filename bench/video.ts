// video: the app's video compressor on a phone-like 1080p clip made in the browser, in Debian's Chromium
// with its WebCodecs encoder. Figures: the compression time per second of video beside the second itself
// (below 1000 ms it is faster than real time), and the size of the copy beside the original's.
import type { AddressInfo } from 'node:net';
import { createServer as createViteServer } from 'vite';
import { makeClip, phoneClip, readVideoFacts } from '../e2e/media/video_clip.ts';
import { Unit, type BenchFigure } from './bench_table.ts';
import { launchPhoneBrowser, newPhoneContext } from './phone_browser.ts';
import type { BenchContext } from './run.ts';

/**
 * An odd count makes the median one of the measured runs: with 5 values, Math.floor(5 / 2) picks
 * index 2, the third smallest.
 */
const runs = 5;
const clip = { ...phoneClip, seconds: 5 };
/**
 * Playwright copies this object into the page as the argument of evaluate, so it may hold only
 * plain serializable values.
 */
const settings = { maxWidth: 1280, maxHeight: 720, frameRate: 30, deleteOrigin: false };

/**
 * Sorts a copy, because sort works in place and the log line later prints the times in run order.
 * The numeric comparator matters: the default order is textual and would put 1000 before 900. An
 * empty list gives NaN.
 */
const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

export async function run(context: Pick<BenchContext, 'log'> = { log: console.log }): Promise<BenchFigure[]> {
  // The compressor is loaded from the source through Vite, as the app's bundle would load it.
  const vite = await createViteServer({
    configFile: false,
    logLevel: 'silent',
    appType: 'custom',
    server: { host: '127.0.0.1', port: 0, hmr: false, ws: false },
  });
  // Port 0 lets the system choose a free port, so the address can be read only after listening has
  // begun.
  await vite.listen();
  const browser = await launchPhoneBrowser();
  try {
    const { port } = vite.httpServer?.address() as AddressInfo;
    const origin = `http://127.0.0.1:${String(port)}`;
    const phone = await newPhoneContext(browser);
    const original = await makeClip(phone, clip);
    const page = await phone.newPage();
    // Playwright answers this address itself. The blank page still has Vite's origin, which lets
    // the script below import the source module and fetch the clip without crossing origins.
    await page.route(`${origin}/bench/video.html`, (route) =>
      route.fulfill({ body: '<!doctype html><title>video</title>', contentType: 'text/html' }),
    );
    await page.route(`${origin}/bench/clip.mp4`, (route) =>
      route.fulfill({ body: original, contentType: 'video/mp4' }),
    );
    await page.goto(`${origin}/bench/video.html`);
    const times: number[] = [];
    const sizes: number[] = [];
    let copy: Uint8Array | null = null;
    for (let i = 0; i < runs; i++) {
      const outcome = await page.evaluate(async (options) => {
        // What this script uses of the compressor, which the page loads through Vite.
        type Compressor = (
          file: File,
          settings: typeof options,
        ) => Promise<{ readonly file: File; readonly compressed: boolean }>;
        // The import and the fetch of the clip come before the timer starts, so loading and
        // transforming modules does not count as compression time.
        const module = (await import(
          `${location.origin}/src/platform/video_compressor/web_video_compressor.ts`
        )) as { compressWithWebCodecs: Compressor };
        const body = await (await fetch('/bench/clip.mp4')).blob();
        const file = new File([body], 'clip.mp4', { type: 'video/mp4' });
        const started = performance.now();
        const result = await module.compressWithWebCodecs(file, options);
        const ms = performance.now() - started;
        const bytes = new Uint8Array(await result.file.arrayBuffer());
        let binary = '';
        // Spreading a large array into one call can exceed the engine's argument limit, so the
        // bytes go over in pieces of 32768; a copy of 100000 bytes takes four passes. Base64 is
        // used because evaluate returns serialized values, and a string crosses that boundary
        // compactly.
        for (let at = 0; at < bytes.length; at += 0x8000)
          binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
        return { ms, compressed: result.compressed, size: bytes.length, base64: btoa(binary) };
      }, settings);
      // An unchanged file would come back almost at once and at full size, so its time and ratio
      // would say nothing about compression. The whole benchmark stops instead of averaging it in.
      if (!outcome.compressed) throw new Error('The compressor handed the clip on as it was');
      times.push(outcome.ms);
      sizes.push(outcome.size);
      copy = Buffer.from(outcome.base64, 'base64');
    }
    if (!copy) throw new Error('No run made a copy');
    const facts = await readVideoFacts(copy);
    // The measured times cover the whole clip. A median of 3000 ms over 5 seconds gives 600 ms per
    // second, which is below the baseline of 1000.
    const perSecond = median(times) / clip.seconds;
    const ratio = median(sizes) / original.length;
    context.log(
      `${String(clip.width)}x${String(clip.height)} ${String(clip.seconds)} s clip of ${(original.length / 1e6).toFixed(1)} MB ` +
        `-> ${String(facts.width)}x${String(facts.height)} ${facts.videoCodec ?? '?'}+${facts.audioCodec ?? '?'} ` +
        `of ${(median(sizes) / 1e6).toFixed(1)} MB; ${perSecond.toFixed(0)} ms per second of video ` +
        `(median of ${String(runs)}: ${times.map((t) => t.toFixed(0)).join(', ')} ms)`,
    );
    return [
      {
        benchmark: 'video',
        figure: 'compression time per second of 1080p video',
        unit: Unit.ms,
        value: perSecond,
        baseline: 1000,
        note: 'baseline: the second itself (real time)',
      },
      {
        benchmark: 'video',
        figure: 'size of the 720p copy',
        unit: Unit.kb,
        value: median(sizes) / 1024,
        baseline: original.length / 1024,
        note: `ratio ${ratio.toFixed(2)} of the original`,
      },
    ];
  } finally {
    // Both are closed even when a run throws, since an open browser or a listening server would
    // keep the process from ending.
    await browser.close();
    await vite.close();
  }
}
