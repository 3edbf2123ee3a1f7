// A cheap phone on a slow mobile network, as Lighthouse's devtools throttling makes it: the same figures,
// applied over the DevTools protocol to the page and to its workers, whose own fetches (the service
// worker's pictures and precache) the page's throttling does not reach.
import type { CDPSession, Page } from '@playwright/test';
import { throttling } from 'lighthouse/core/config/constants.js';

const { mobileSlow4G } = throttling;

/** Network.emulateNetworkConditions for Lighthouse's mobile profile (562.5 ms round trip, 1.47 Mbit/s). */
export const networkConditions = {
  offline: false,
  latency: mobileSlow4G.requestLatencyMs,
  downloadThroughput: (mobileSlow4G.downloadThroughputKbps * 1024) / 8,
  uploadThroughput: (mobileSlow4G.uploadThroughputKbps * 1024) / 8,
} as const;

export const cpuSlowdown = mobileSlow4G.cpuSlowdownMultiplier;

interface AttachedTarget {
  readonly sessionId: string;
  readonly targetInfo: { readonly type: string };
  readonly waitingForDebugger: boolean;
}

/**
 * Throttles the page, and the network of every worker it starts or is served by (its service worker
 * included), each held at its start until throttled. Workers are reached as messages to their targets.
 */
export async function throttlePage(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  let messageId = 0;
  const send = (sessionId: string, method: string, params: object) =>
    cdp.send('Target.sendMessageToTarget', {
      sessionId,
      message: JSON.stringify({ id: (messageId += 1), method, params }),
    });
  const throttleWorker = async ({ sessionId, targetInfo, waitingForDebugger }: AttachedTarget) => {
    if (targetInfo.type.endsWith('worker')) {
      await send(sessionId, 'Network.enable', {});
      await send(sessionId, 'Network.emulateNetworkConditions', networkConditions);
    }
    if (waitingForDebugger) await send(sessionId, 'Runtime.runIfWaitingForDebugger', {});
  };
  cdp.on('Target.attachedToTarget', (target) => {
    throttleWorker(target).catch((error: unknown) => {
      console.error('A worker of the page could not be throttled:', error);
    });
  });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', networkConditions);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false });
  return cdp;
}
