import { createContext } from 'react';

export type ScrollPhysics = 'bouncing' | 'clamping';

/** The scroll feel of the whole app: phones and Macs bounce at the ends, the other desktops stop. */
export const ScrollBehaviorModified = {
  getScrollPhysics(platform: string): ScrollPhysics {
    return ['android', 'ios', 'macos'].includes(platform.toLowerCase()) ? 'bouncing' : 'clamping';
  },
} as const;

/** Installed once by the root app; every refresher reads it. */
export const ScrollPhysicsContext = createContext<ScrollPhysics>('bouncing');
