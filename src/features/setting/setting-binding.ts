import { Navigator } from '../../kit/navigator/navigator';
import { Registry } from '../../kit/registry';
import { Routes } from '../../domain/route-names';
import { SettingsStore } from './settings-store';

/** "/setting": the settings store. */
export function SettingBinding(): void {
  Registry.putLazy(SettingsStore, () => new SettingsStore(), { recreate: true });
}

/**
 * The store of the tablet home's settings tab, created when none exists. It belongs to the
 * home route, so it goes with it at sign-out.
 */
export function settingTabController(): SettingsStore {
  const home = Navigator.stack.find((r) => r.name === Routes.home);
  if (home) Registry.bindRoute(home.key, SettingBinding);
  else SettingBinding();
  return Registry.find(SettingsStore);
}
