// The device's current position for tagging a post or a 7D report, once the location service is on and
// the member lets the app use it; each refusal is explained in a dialog.
import {
  getGeolocation,
  LocationPermission,
  type Geolocation,
  type Position,
} from '#/platform/geolocation/geolocation';
import { FileLog } from '#/utils/log/file_log';
import { NavigationService, type NavigationStack } from '#/utils/navigation/navigation_service';
import { CDialog } from '#/widget/dialog/c_dialog';

export const LocationTexts = {
  serviceTitle: 'Layanan Lokasi',
  serviceOff: 'Layanan lokasi tidak aktif, harap aktifkan terlebih dahulu',
  askTitle: 'Izin Diperlukan',
  ask:
    'MAVRO perlu izin untuk mengakses layanan lokasi agar dapat menambahkan tag lokasi yang akurat terkait ' +
    'postingan ataupun laporan tahapan 7D\n\n Ini akan membantu pengguna lainnya untuk mengetahui terkait di ' +
    'mana postingan ini berada atau di mana laporan ini dibuat.',
  refused:
    'Kami tidak dapat memperkirakan lokasi perangkat ketika tidak diizinkan, hal ini dapat mempengaruhi ' +
    'pengalaman kamu dalam menggunakan aplikasi.',
} as const;

function isAllowed(permission: LocationPermission): boolean {
  return permission === LocationPermission.whileInUse || permission === LocationPermission.always;
}

export class LocationChecker {
  private readonly geolocation: () => Geolocation;
  private readonly navigation: NavigationStack;

  constructor(
    geolocation: () => Geolocation = getGeolocation,
    navigation: NavigationStack = NavigationService,
  ) {
    this.geolocation = geolocation;
    this.navigation = navigation;
  }

  /** The current position, or null whenever the location cannot or may not be used. */
  async getCurrentPosition(): Promise<Position | null> {
    if (!(await this.checkPermission())) return null;
    try {
      return await this.geolocation().getCurrentPosition();
    } catch (error) {
      // The caller goes on without a place; a rejection here would end its whole form.
      FileLog.error('##### The current position could not be measured', error);
      return null;
    }
  }

  /** True when the location service is on and the app may use it, after the dialogs that ask. */
  async checkPermission(): Promise<boolean> {
    const geolocation = this.geolocation();
    if (!(await geolocation.isLocationServiceEnabled())) {
      const open = await this.ask(LocationTexts.serviceOff, 'Batal', 'Buka Pengaturan');
      if (open === true) await geolocation.openLocationSettings();
      return false;
    }
    let permission = await geolocation.checkPermission();
    if (permission === LocationPermission.denied) {
      const answer = await this.ask(LocationTexts.ask, 'Tolak', 'Izinkan', LocationTexts.askTitle);
      if (answer === false) return false;
      permission = await geolocation.requestPermission();
      if (permission === LocationPermission.denied) {
        const again = await this.ask(LocationTexts.refused, 'Batal', 'Izinkan');
        if (again !== true) return false;
        return isAllowed(await geolocation.requestPermission());
      }
    }
    return permission !== LocationPermission.deniedForever;
  }

  private ask(
    description: string,
    negativeText: string,
    positiveText: string,
    title: string = LocationTexts.serviceTitle,
  ): Promise<boolean | null> {
    return new CDialog({ title, description, negativeText, positiveText }).show(this.navigation);
  }
}

export const LocationService = {
  getCurrentPosition: (): Promise<Position | null> => new LocationChecker().getCurrentPosition(),
};
