// @vitest-environment jsdom
// The shipped Android configuration, read as the build reads it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';

const appDir = join(import.meta.dirname, '..', '..');
const src = (path: string): string => join(appDir, 'android', 'app', 'src', path);

function xml(path: string): Document {
  return new DOMParser().parseFromString(readFileSync(path, 'utf8'), 'application/xml');
}

const manifest = xml(src('main/AndroidManifest.xml'));
const application = manifest.querySelector('application');
const attr = (element: Element | null | undefined, name: string): string | null => element?.getAttribute(`android:${name}`) ?? null;

/** The Capacitor plugins the Android build includes, by their folder under node_modules. */
function pluginFolders(): string[] {
  const settings = readFileSync(join(appDir, 'android', 'capacitor.settings.gradle'), 'utf8');
  return [...settings.matchAll(/node_modules\/(.+?)\/android'\)/g)].map((match) => match[1] ?? '');
}

/** The app's manifest and those of its plugins, which the build merges into it. */
function mergedManifests(): Document[] {
  return [manifest, ...pluginFolders().map((folder) => xml(join(appDir, '..', 'node_modules', folder, 'android', 'src', 'main', 'AndroidManifest.xml')))];
}

/** Every FileProvider path list the merged manifest ends up with, by resource name. */
function providerPathLists(): string[] {
  return mergedManifests().flatMap((doc) =>
    [...doc.querySelectorAll('provider meta-data')]
      .filter((meta) => attr(meta, 'name') === 'android.support.FILE_PROVIDER_PATHS')
      .map((meta) => (attr(meta, 'resource') ?? '').replace('@xml/', '')),
  );
}

describe('the Android build', () => {
  it('keeps everything out of cloud backups and device transfers', () => {
    expect(attr(application, 'allowBackup')).toBe('false');
    expect(attr(application, 'fullBackupContent')).toBe('false');
    const rules = xml(src(`main/res/xml/${(attr(application, 'dataExtractionRules') ?? '').replace('@xml/', '')}.xml`));
    for (const section of ['cloud-backup', 'device-transfer']) {
      const excluded = [...rules.querySelectorAll(`${section} exclude`)].map((rule) => `${rule.getAttribute('domain')}:${rule.getAttribute('path')}`);
      expect(excluded, section).toEqual(['root:.', 'file:.', 'database:.', 'sharedpref:.', 'external:.']);
      expect(rules.querySelectorAll(`${section} include`), section).toHaveLength(0);
    }
  });

  it('shares files with other apps from the saved-reports folder only, through every provider', () => {
    const lists = providerPathLists();
    expect(lists).toEqual(expect.arrayContaining(['file_paths', 'file_opener_paths']));
    for (const name of lists) {
      // An app resource of the same name replaces a plugin's, so the app's own file must exist.
      const entries = [...xml(src(`main/res/xml/${name}.xml`)).documentElement.children];
      expect(entries.map((entry) => `${entry.tagName} ${entry.getAttribute('path')}`), name).toEqual(['external-files-path .']);
    }
  });

  it('asks for no access to shared storage: saved reports live in the app\'s own directory', () => {
    const asked = mergedManifests().flatMap((doc) => [...doc.querySelectorAll('uses-permission')].map((element) => attr(element, 'name')));
    expect(asked.filter((name) => /STORAGE|MEDIA_/.test(name ?? ''))).toEqual([]);
  });

  it('allows plain http in debug builds only', () => {
    expect(attr(application, 'usesCleartextTraffic')).toBe('false');
    expect(attr(application, 'networkSecurityConfig')).toBeNull();
    const debug = xml(src('debug/AndroidManifest.xml')).querySelector('application');
    expect(attr(debug, 'networkSecurityConfig')).toBe('@xml/network_security_config');
    expect(config.server?.cleartext).toBeUndefined();
    expect(config.android?.allowMixedContent).not.toBe(true);
  });

  it('keeps the web view on the app itself: no remote page, no other origin to navigate to', () => {
    expect(config.server?.url).toBeUndefined();
    expect(config.server?.allowNavigation ?? []).toEqual([]);
    // Unset, Capacitor allows inspecting the web view in debuggable builds only.
    expect(config.android?.webContentsDebuggingEnabled).toBeUndefined();
  });

  it('needs a web view that takes the bridge at document start, and shows a plain page, without script, on an older one', () => {
    // Document-start scripts came well before version 100; below it the bridge would be inlined, and the page policy blocks inline script.
    expect(config.android?.minWebViewVersion).toBeGreaterThanOrEqual(100);
    const errorPath = config.server?.errorPath ?? '';
    const page = new DOMParser().parseFromString(readFileSync(join(appDir, 'public', errorPath), 'utf8'), 'text/html');
    expect(page.querySelector('h1')?.textContent).toBe('The app cannot start');
    expect(page.querySelectorAll('script')).toHaveLength(0);
    expect(page.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content')).toContain("default-src 'none'");
  });
});
