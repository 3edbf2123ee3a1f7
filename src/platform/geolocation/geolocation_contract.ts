// What every implementation of geolocation offers, browser, native and fake alike.
export const LocationPermission = {
  /** Not decided yet, or refused once: asking again is possible. */
  denied: 'denied',
  deniedForever: 'deniedForever',
  whileInUse: 'whileInUse',
  always: 'always',
  unableToDetermine: 'unableToDetermine',
} as const;
export type LocationPermission = (typeof LocationPermission)[keyof typeof LocationPermission];

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres. */
  readonly accuracy: number;
}

export interface Geolocation {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** The current position at the best accuracy, measured now rather than remembered. */
  getCurrentPosition(): Promise<Position>;
  openLocationSettings(): Promise<void>;
}
