import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { androidArtwork, LOGO_SVG } from './android-artwork';
import { versionCodeOf } from './deployment';
import { NOTIFICATION_ICON } from '../src/platform/capacitor/capacitor-notifications';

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

describe('Android app conventions', () => {
  const root = new URL('../', import.meta.url);
  const read = (path: string) => readFileSync(new URL(path, root), 'utf8');
  const manifest = res('AndroidManifest.xml');
  const javaDir = new URL('android/app/src/main/java/com/kpw/pickup/', root);
  const java = readdirSync(javaDir).map((f) => ({
    file: f,
    text: read(`android/app/src/main/java/com/kpw/pickup/${f}`),
  }));
  const artwork = androidArtwork(read(LOGO_SVG));

  it('takes the version name from package.json and derives a growing version code from it', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toMatch(
      /new JsonSlurper\(\)\.parse\(rootProject\.file\('\.\.\/package\.json'\)\)\.version/,
    );
    expect(gradle).toMatch(/^\s*versionName appVersionName$/m);
    expect(gradle).toMatch(/^\s*versionCode appVersionCode$/m);
    expect(gradle).not.toMatch(/versionCode\s+\d|versionName\s+"/);
    // The Gradle formula, evaluated, agrees with the web side's for every kind of step.
    const formula = /def appVersionCode = (.+)$/m.exec(gradle)![1]!;
    const gradleCode = (v: string) => {
      const [appMajor, appMinor, appPatch] = v.split('.').map(Number);
      return new Function('appMajor', 'appMinor', 'appPatch', `return ${formula}`)(
        appMajor,
        appMinor,
        appPatch,
      ) as number;
    };
    const releases = ['1.0.0', '1.0.1', '1.0.10', '1.1.0', '1.99.99', '2.0.0', '2.3.9', '2.3.10'];
    const codes = releases.map(gradleCode);
    expect(codes).toEqual(releases.map(versionCodeOf));
    expect(codes).toEqual([...codes].sort((a, b) => a - b));
    expect(new Set(codes).size).toBe(codes.length);
    const version = (JSON.parse(read('package.json')) as { version: string }).version;
    expect(gradleCode(version)).toBe(versionCodeOf(version));
    expect(() => versionCodeOf('1.100.0')).toThrow();
  });

  it('asks for the permissions the app uses', () => {
    const permissions = elements(manifest, 'uses-permission').map((p) => p['android:name']);
    expect(permissions.sort()).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.BLUETOOTH',
      'android.permission.BLUETOOTH_CONNECT',
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.REQUEST_INSTALL_PACKAGES',
    ]);
  });

  it('turns on web-contents debugging only in a debuggable build', () => {
    const calls = java.flatMap(({ text }) =>
      [...text.matchAll(/setWebContentsDebuggingEnabled\(([^;]*)\);/g)].map((m) => m[1]!),
    );
    expect(calls.length).toBeGreaterThan(0);
    for (const argument of calls) expect(argument).toMatch(/FLAG_DEBUGGABLE|BuildConfig\.DEBUG/);
    // Capacitor's own switch stays at its default: on in debuggable builds only.
    expect(capacitorConfig.android?.webContentsDebuggingEnabled).toBeUndefined();
  });

  it('keeps the app bar out from under the status bar and the focused field above the keyboard', () => {
    expect(capacitorConfig.plugins?.StatusBar?.overlaysWebView).toBe(false);
    expect(capacitorConfig.android?.adjustMarginsForEdgeToEdge).toBe('auto');
    expect(capacitorConfig.plugins?.Keyboard?.resizeOnFullScreen).toBe(true);
    const [activity] = elements(manifest, 'activity');
    expect(activity!['android:windowSoftInputMode']).toBe('adjustResize');
    expect(read('src/platform/capacitor/capacitor-platform.ts')).not.toMatch(/overlay:\s*true/);
  });

  it('shows every notification with the monochrome drawable, not the launcher image', () => {
    expect(capacitorConfig.plugins?.LocalNotifications?.smallIcon).toBe(NOTIFICATION_ICON);
    const icon = artwork.get(`drawable/${NOTIFICATION_ICON}.xml`)!;
    expect(icon).toMatch(/<vector\b/);
    // Android keeps only the alpha of a small icon: opaque white, nothing else.
    const colours = [...icon.matchAll(/android:(?:fill|stroke)Color="([^"]+)"/g)].map((m) => m[1]);
    expect(new Set(colours)).toEqual(new Set(['#FFFFFF']));
    expect(icon).not.toMatch(/Alpha=/);
    const installer = java.find((j) => j.file === 'PackageInstallerPlugin.java')!.text;
    expect(installer).toContain(`setSmallIcon(R.drawable.${NOTIFICATION_ICON})`);
    for (const { file, text } of java) {
      expect(text, file).not.toMatch(/setSmallIcon\(R\.mipmap/);
    }
  });

  it('draws the launcher icon and splash from the logo, with no image per density committed', () => {
    const [app] = elements(manifest, 'application');
    expect(app!['android:icon']).toBe('@mipmap/ic_launcher');
    expect(app!['android:roundIcon']).toBe('@mipmap/ic_launcher_round');
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      expect(artwork.get(`mipmap-anydpi-v26/${name}.xml`)).toMatch(/<monochrome /);
      expect(artwork.get(`mipmap-anydpi/${name}.xml`)).toMatch(/<vector\b/);
    }
    // Every resource the generated files and the styles name exists.
    const generated = new Set(
      [...artwork.keys()].map(
        (p) => `@${p.split('/')[0]!.replace(/-.*/, '')}/${p.split('/')[1]!.replace('.xml', '')}`,
      ),
    );
    const colours = [...artwork.get('values/artwork_colors.xml')!.matchAll(/<color name="(\w+)"/g)];
    for (const c of colours) generated.add(`@color/${c[1]}`);
    // The Capacitor library's own colours.
    for (const c of ['colorPrimary', 'colorPrimaryDark', 'colorAccent'])
      generated.add(`@color/${c}`);
    const styles = res('res/values/styles.xml');
    const named = [
      ...[...artwork.values(), styles].join('\n').matchAll(/@(drawable|mipmap|color)\/(\w+)/g),
    ];
    for (const m of named) expect(generated, m[0]).toContain(m[0]);
    // Nothing under res is kept per density.
    const tracked = execFileSync('git', ['ls-files', 'android/app/src/main/res'], {
      cwd: fileURLToPath(root),
      encoding: 'utf8',
    });
    expect(tracked).not.toMatch(/-(l|m|h|xh|xxh|xxxh)dpi\//);
    expect(tracked).not.toMatch(/\.png$/m);
  });

  it('registers every native plugin, under the names the web side calls', () => {
    const main = java.find((j) => j.file === 'MainActivity.java')!.text;
    const plugins = java.filter((j) => /@CapacitorPlugin\(/.test(j.text));
    const names = plugins.map((p) => /@CapacitorPlugin\(\s*name = "(\w+)"/.exec(p.text)![1]!);
    for (const p of plugins)
      expect(main).toContain(`registerPlugin(${p.file.replace('.java', '')}.class)`);
    const web = [
      ['src/platform/scan-head/capacitor-scan-head.ts', 'ScanBroadcast'],
      ['src/platform/package-installer/capacitor-package-installer.ts', 'PackageInstaller'],
    ];
    for (const [file, name] of web) {
      expect(read(file!)).toContain(`registerPlugin<`);
      expect(read(file!)).toContain(`('${name}')`);
      expect(names).toContain(name);
    }
  });

  it('carries none of the template test classes', () => {
    expect(existsSync(new URL('android/app/src/test', root))).toBe(false);
    expect(existsSync(new URL('android/app/src/androidTest', root))).toBe(false);
    expect(read('android/app/build.gradle')).not.toMatch(
      /junit|espresso|testInstrumentationRunner/,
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
