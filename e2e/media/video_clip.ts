// A phone-like test video made in the browser at test time: H.264 frames of moving noise (which
// compresses as badly as a real scene does) at a phone camera's bitrate, with an Opus tone as its sound,
// in an MP4. The page that makes it is served from a loopback address that the route answers itself.
import { readFile } from 'node:fs/promises';
import type { BrowserContext } from '@playwright/test';

export interface ClipSpec {
  readonly width: number;
  readonly height: number;
  readonly seconds: number;
  readonly frameRate: number;
  /** Bits per second of the video track. */
  readonly bitrate: number;
}

export const phoneClip: ClipSpec = { width: 1920, height: 1080, seconds: 2, frameRate: 30, bitrate: 12e6 };

// Port 9 (discard) is never served here: the route answers before anything is sent.
const origin = 'http://127.0.0.1:9';
const toolkit = new URL('../../node_modules/mediabunny/dist/bundles/mediabunny.min.mjs', import.meta.url);

/** The clip's bytes. */
export async function makeClip(context: BrowserContext, spec: ClipSpec = phoneClip): Promise<Buffer> {
  const script = await readFile(toolkit);
  const page = await context.newPage();
  try {
    await page.route(`${origin}/**`, (route) =>
      route.request().url().endsWith('/mediabunny.mjs')
        ? route.fulfill({ body: script, contentType: 'text/javascript' })
        : route.fulfill({ body: '<!doctype html><title>clip</title>', contentType: 'text/html' }),
    );
    await page.goto(`${origin}/clip.html`);
    const base64 = await page.evaluate(async (clip) => {
      const mb = (await import(`${location.origin}/mediabunny.mjs`)) as typeof import('mediabunny');
      const output = new mb.Output({ format: new mb.Mp4OutputFormat(), target: new mb.BufferTarget() });
      const canvas = new OffscreenCanvas(clip.width, clip.height);
      const context2d = canvas.getContext('2d');
      if (!context2d) throw new Error('no 2d canvas');
      const video = new mb.CanvasSource(canvas, {
        codec: 'avc',
        quality: new mb.Quality({ bitrate: clip.bitrate }),
      });
      const audio = new mb.AudioBufferSource({ codec: 'opus', quality: new mb.Quality({ bitrate: 96_000 }) });
      output.addVideoTrack(video, { frameRate: clip.frameRate });
      output.addAudioTrack(audio);
      await output.start();

      const tile = new OffscreenCanvas(256, 256);
      const tileContext = tile.getContext('2d');
      if (!tileContext) throw new Error('no 2d canvas');
      const noise = tileContext.createImageData(256, 256);
      let seed = 7;
      for (let i = 0; i < noise.data.length; i++) {
        seed = (seed * 1103515245 + 12345) >>> 0;
        noise.data[i] = i % 4 === 3 ? 255 : seed >>> 24;
      }
      tileContext.putImageData(noise, 0, 0);
      const frames = Math.round(clip.seconds * clip.frameRate);
      for (let frame = 0; frame < frames; frame++) {
        const sky = context2d.createLinearGradient(0, 0, clip.width, clip.height);
        sky.addColorStop(0, `hsl(${String((frame * 3) % 360)} 70% 55%)`);
        sky.addColorStop(1, `hsl(${String((frame * 3 + 140) % 360)} 70% 35%)`);
        context2d.globalAlpha = 1;
        context2d.fillStyle = sky;
        context2d.fillRect(0, 0, clip.width, clip.height);
        // Grain over the whole picture, as a phone's sensor gives it.
        context2d.globalAlpha = 0.18;
        for (let y = 0; y < clip.height; y += 256) {
          for (let x = 0; x < clip.width; x += 256) {
            context2d.drawImage(
              tile,
              (x * 7 + frame * 37) % 256,
              (y * 3 + frame * 53) % 256,
              256,
              256,
              x,
              y,
              256,
              256,
            );
          }
        }
        await video.add(frame / clip.frameRate, 1 / clip.frameRate);
      }

      const sampleRate = 48_000;
      const sound = new AudioBuffer({ length: sampleRate * clip.seconds, sampleRate, numberOfChannels: 2 });
      for (let channel = 0; channel < 2; channel++) {
        const samples = sound.getChannelData(channel);
        for (let i = 0; i < samples.length; i++)
          samples[i] = 0.3 * Math.sin((2 * Math.PI * 440 * i) / sampleRate);
      }
      await audio.add(sound);
      await output.finalize();
      const bytes = new Uint8Array(output.target.buffer ?? new ArrayBuffer(0));
      let binary = '';
      for (let i = 0; i < bytes.length; i += 0x8000)
        binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(binary);
    }, spec);
    return Buffer.from(base64, 'base64');
  } finally {
    await page.close();
  }
}

export interface VideoFacts {
  readonly container: string;
  readonly width: number;
  readonly height: number;
  readonly videoCodec: string | null;
  readonly audioCodec: string | null;
  readonly seconds: number;
}

/** What a video file holds, read by the same toolkit in Node (reading needs no codec). */
export async function readVideoFacts(bytes: Uint8Array): Promise<VideoFacts> {
  const mb = await import('mediabunny');
  const input = new mb.Input({ source: new mb.BufferSource(bytes), formats: mb.ALL_FORMATS });
  try {
    const video = await input.getPrimaryVideoTrack();
    const audio = await input.getPrimaryAudioTrack();
    return {
      container: (await input.getFormat()).name,
      width: (await video?.getDisplayWidth()) ?? 0,
      height: (await video?.getDisplayHeight()) ?? 0,
      videoCodec: (await video?.getCodec()) ?? null,
      audioCodec: (await audio?.getCodec()) ?? null,
      seconds: await input.computeDuration(),
    };
  } finally {
    input.dispose();
  }
}
