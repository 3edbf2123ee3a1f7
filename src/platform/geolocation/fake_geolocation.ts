/*
 * Answers from public fields that a test can set beforehand, and counts permission requests and
 * openings of the settings. A request also changes the stored permission, so later checks agree
 * with it.
 */
import { LocationPermission, type Geolocation, type Position } from './geolocation_contract';

/** Geolocation for tests: each permission request takes the next of `answers`. */
export class FakeGeolocation implements Geolocation {
  serviceEnabled = true;
  permission: LocationPermission = LocationPermission.denied;
  readonly answers: LocationPermission[];
  position: Position = { latitude: -7.2575, longitude: 112.7521, accuracy: 5 };
  requests = 0;
  settingsOpened = 0;

  constructor(answers: readonly LocationPermission[] = []) {
    // Copied because each request removes an entry from the list.
    this.answers = [...answers];
  }

  isLocationServiceEnabled(): Promise<boolean> {
    return Promise.resolve(this.serviceEnabled);
  }

  checkPermission(): Promise<LocationPermission> {
    return Promise.resolve(this.permission);
  }

  requestPermission(): Promise<LocationPermission> {
    this.requests += 1;
    // With the answers denied and whileInUse, a third request finds the list empty and stays at
    // whileInUse.
    this.permission = this.answers.shift() ?? this.permission;
    return Promise.resolve(this.permission);
  }

  getCurrentPosition(): Promise<Position> {
    return Promise.resolve(this.position);
  }

  openLocationSettings(): Promise<void> {
    this.settingsOpened += 1;
    return Promise.resolve();
  }
}
