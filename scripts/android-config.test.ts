import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const res = (path: string) =>
  readFileSync(new URL(`../android/app/src/main/${path}`, import.meta.url), 'utf8');
const withoutComments = (xml: string) => xml.replace(/<!--[\s\S]*?-->/g, '');

/** The attributes of each element with this name (a small reader, enough for these files). */
function elements(xml: string, name: string): Record<string, string>[] {
  const out: Record<string, string>[] = [];
  const re = new RegExp(`<${name}\\b([^>]*)>`, 'g');
  for (let m = re.exec(withoutComments(xml)); m; m = re.exec(withoutComments(xml))) {
    const attrs: Record<string, string> = {};
    for (const a of m[1]!.matchAll(/([\w:.-]+)="([^"]*)"/g)) attrs[a[1]!] = a[2]!;
    out.push(attrs);
  }
  return out;
}

describe('Android app configuration', () => {
  const manifest = res('AndroidManifest.xml');

  it('keeps the stores out of backups and device transfers', () => {
    const [app] = elements(manifest, 'application');
    expect(app!['android:allowBackup']).toBe('false');
    expect(app!['android:fullBackupContent']).toBe('false');
    expect(app!['android:dataExtractionRules']).toBe('@xml/data_extraction_rules');
    const rules = withoutComments(res('res/xml/data_extraction_rules.xml'));
    for (const part of ['cloud-backup', 'device-transfer']) {
      const block = new RegExp(`<${part}>([\\s\\S]*?)</${part}>`).exec(rules)?.[1] ?? '';
      const excluded = elements(block, 'exclude').map((e) => e.domain);
      expect(excluded.sort()).toEqual(['database', 'external', 'file', 'root', 'sharedpref']);
      expect(block).not.toContain('<include');
    }
  });

  it("shares through the file provider only the app's own download folder", () => {
    const [provider] = elements(manifest, 'provider');
    expect(provider!['android:exported']).toBe('false');
    const [meta] = elements(manifest, 'meta-data').filter(
      (m) => m['android:name'] === 'android.support.FILE_PROVIDER_PATHS',
    );
    expect(meta!['android:resource']).toBe('@xml/file_paths');
    const paths = withoutComments(res('res/xml/file_paths.xml'));
    const entries = [...paths.matchAll(/<([\w-]+)\s+name="[^"]*"\s+path="([^"]*)"\s*\/>/g)].map(
      (m) => [m[1], m[2]],
    );
    expect(entries).toEqual([['external-files-path', 'Download/']]);
    // Nothing that reaches beyond it: no root, no whole external storage, no cache.
    expect(paths).not.toMatch(
      /<(root-path|external-path|cache-path|files-path|external-cache-path)/,
    );
  });
});

describe('the receipt printer on Android', () => {
  const manifest = res('AndroidManifest.xml');
  const plugin = readFileSync(
    new URL('../android/app/src/main/java/com/kpw/pickup/PosPrinterPlugin.java', import.meta.url),
    'utf8',
  );

  it('asks for Bluetooth as each Android version wants it; no phone is kept out for lack of Bluetooth or USB host', () => {
    const permissions = elements(manifest, 'uses-permission');
    const named = (name: string) => permissions.find((p) => p['android:name'] === name);
    expect(named('android.permission.BLUETOOTH_CONNECT')).toEqual({
      'android:name': 'android.permission.BLUETOOTH_CONNECT',
    });
    expect(named('android.permission.BLUETOOTH')?.['android:maxSdkVersion']).toBe('30');
    expect(named('android.permission.INTERNET')).toBeDefined();
    const features = elements(manifest, 'uses-feature');
    for (const feature of ['android.hardware.bluetooth', 'android.hardware.usb.host']) {
      expect(features.find((f) => f['android:name'] === feature)?.['android:required']).toBe(
        'false',
      );
    }
  });

  it('the plugin answers every method the app calls, under the name the app registers', () => {
    const app = readFileSync(
      new URL('../src/platform/capacitor/native-printer-sink.ts', import.meta.url),
      'utf8',
    );
    const name = /registerPlugin<\w+>\('(\w+)'\)/.exec(app)?.[1];
    expect(plugin).toContain(`name = "${name}"`);
    const called = [...app.matchAll(/plugin\.(\w+)\(/g)].map((m) => m[1]!);
    expect(new Set(called)).toEqual(new Set(['getConnectedPos', 'startPrinter', 'listPrinters']));
    for (const method of called) {
      expect(plugin).toMatch(new RegExp(`@PluginMethod\\s+public void ${method}\\(PluginCall`));
    }
    expect(plugin).toContain('00001101-0000-1000-8000-00805F9B34FB');
    expect(res('java/com/kpw/pickup/MainActivity.java')).toContain(
      'registerPlugin(PosPrinterPlugin.class)',
    );
  });
});
