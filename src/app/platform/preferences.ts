import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/** The device's preferences store (native key-value storage in the shell). */
@Injectable({ providedIn: 'root' })
export class DevicePreferences {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  set(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }
}
