import { LocalConfig } from '../models/localConfig';
import { preferences, securePreferences } from './preferenceStore';

/** The login flag, the push id and the access token. */
export class DbAuth {
  readonly keys = ['login', 'language', 'pushNotificationId', 'accessToken'] as const;

  async getLocalConfig(): Promise<LocalConfig> {
    return new LocalConfig(await preferences.getBool(this.keys[0]));
  }

  setLogin(value: boolean | null): Promise<void> {
    return preferences.setBool(this.keys[0], value);
  }

  getAccessToken(): Promise<string | null> {
    return securePreferences.getString(this.keys[3]);
  }

  /** Starts the write and completes at once; the outcome goes to the debug log. */
  async setAccessToken(value: string | null): Promise<void> {
    securePreferences.setString(this.keys[3], value).then(
      () => console.log('Result: true'),
      () => console.log('Result: false'),
    );
  }

  getPushNotificationId(): Promise<string | null> {
    return preferences.getString(this.keys[2]);
  }

  setPushNotificationId(value: string | null): Promise<void> {
    return preferences.setString(this.keys[2], value);
  }
}
