import { SETTING_KEYS, offersProfile } from '@center/contract';
import { rethrowAbort } from '../platform/abort';
import { debugPrint, redactedJson } from '../platform/debugPrint';
import { firstDataRow, memberOf, requiredText, textOr } from './answerReaders';
import { detailsText, errorText, isRecord } from './consoleText';
import { APP_SETTINGS_PATH, VERSION_PATH } from './paths';
import { postJson } from './request';
import type { CallOptions } from './request';
import type { BackendResponse } from './request';
import { isSuccessful } from './successRule';

/** The settings the app reads; a setting the answer does not name is left out. */
export interface AppSettings {
  readonly bloodSampleNumber?: string;
  readonly bloodSampleMessage?: string;
  /** Present, and true, when the backend offers sessions. */
  readonly sessionProfile?: true;
}

/** The version the backend announces for this platform. */
export interface AnnouncedVersion {
  readonly appVersion: string;
  /** The update is forced: "Not now" ends the app. */
  readonly forceUpdate: boolean;
  readonly versionDescription: string;
}

/** The HTTP status gate of the settings and version reads; prints and yields null on failure. */
function answerWithStatus200(response: BackendResponse): { answer: unknown } | null {
  if (response.httpStatus === null && !response.ok) {
    debugPrint(`Error occurred: ${errorText(response.error)}`);
    return null;
  }
  if (response.httpStatus !== 200) {
    debugPrint(`Request failed with status: ${String(response.httpStatus)}`);
    return null;
  }
  if (!response.ok) {
    debugPrint(`Error occurred: ${errorText(response.error)}`);
    return null;
  }
  return { answer: response.answer };
}

function hasEnvelope(answer: unknown): boolean {
  if (!isRecord(answer) || !('message' in answer)) return false;
  const message = answer['message'];
  return isRecord(message) && 'status' in message && 'code' in message;
}

/** Reads "BloodSampleNumber" and "BloodSampleMessage"; null when the read failed. */
export async function fetchAppSettings(options: CallOptions = {}): Promise<AppSettings | null> {
  try {
    const checked = answerWithStatus200(await postJson(APP_SETTINGS_PATH, {}, { signal: options.signal }));
    if (checked === null) return null;
    const { answer } = checked;
    if (!hasEnvelope(answer)) {
      debugPrint(`Unexpected response format: ${redactedJson(answer)}`);
      return null;
    }
    if (!isSuccessful(answer)) {
      debugPrint(detailsText(answer));
      return null;
    }
    const rows = memberOf(answer, 'data');
    if (!Array.isArray(rows)) throw new TypeError('"data" is not a list');
    const settings: { bloodSampleNumber?: string; bloodSampleMessage?: string; sessionProfile?: true } = {};
    if (offersProfile(rows as unknown[])) settings.sessionProfile = true;
    // A key that comes twice leaves the later value.
    for (const row of rows as unknown[]) {
      const key = memberOf(row, 'SettingKey');
      if (key === SETTING_KEYS.bloodSampleNumber) settings.bloodSampleNumber = requiredText(row, 'SettingValue');
      else if (key === SETTING_KEYS.bloodSampleMessage) settings.bloodSampleMessage = requiredText(row, 'SettingValue');
    }
    return settings;
  } catch (error) {
    rethrowAbort(error);
    debugPrint(`Error occurred: ${errorText(error)}`);
    return null;
  }
}

/** Reads the version the backend announces for the platform the flag names; null when the read failed. */
export async function fetchAppVersion(isAndroid: boolean, options: CallOptions = {}): Promise<AnnouncedVersion | null> {
  try {
    const checked = answerWithStatus200(await postJson(VERSION_PATH, {}, { signal: options.signal }));
    if (checked === null) return null;
    const { answer } = checked;
    if (!isSuccessful(answer)) {
      debugPrint(`Version failed: ${detailsText(answer)}`);
      return null;
    }
    const row = firstDataRow(answer);
    const appVersion = requiredText(row, isAndroid ? 'AndroidVersion' : 'iOSVersion');
    const forceUpdate = textOr(row, isAndroid ? 'AndroidForceUpdate' : 'iOsForceUpdate', '') === '1';
    const versionDescription = requiredText(row, 'VersionDescription');
    return { appVersion, forceUpdate, versionDescription };
  } catch (error) {
    rethrowAbort(error);
    debugPrint(`Error occurred: ${errorText(error)}`);
    return null;
  }
}
