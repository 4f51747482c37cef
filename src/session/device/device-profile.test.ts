import { describe, expect, it } from 'vitest';
import { judgeTablet } from './device-type-detector';
import { armsDeviceName, moduleDeviceName } from './device-names';
import { countryOf, LocaleInfoUtils } from './locale-info-utils';
import { DeviceUtil } from './device-util';
import { bootStores } from '../testing/test-app';
import { getPlatform } from '../../platform/platform';
import type { MemoryPlatform } from '../../platform/memory/memory-platform';

describe('tablet rule', () => {
  it.each([
    [1280, 800, true],
    [800, 1280, true],
    [600, 1200, false], // ratio exactly 2.0
    [360, 800, false], // shortest side below 600
    [600, 960, true], // 600 dp side counts
    [0, 0, false], // no display yet
    [600, 600, false], // diagonal 5.3 in
    [792, 792, true], // diagonal exactly 7.0 in
  ])('%i × %i dp → tablet %s', (w, h, tablet) => {
    expect(judgeTablet(w, h).isTablet).toBe(tablet);
  });
});

describe('device names', () => {
  it.each([
    ['1', false, 'android', 'android'],
    ['2', false, 'ios', 'ios'],
    ['3', false, 'pos', 'pos'],
    ['4', false, 'ohos', 'ohos'],
    ['', false, 'unknown', 'unknown'],
    ['9', false, 'unknown', 'unknown'],
    ['1', true, 'android_ipad', 'ipad'],
    ['2', true, 'ios_ipad', 'ipad'],
    ['3', true, 'pos', 'ipad'],
    ['', true, 'unknown', 'ipad'],
  ])('code "%s" tablet %s → header %s, web modules %s', (code, tablet, header, module) => {
    expect(armsDeviceName(code, tablet)).toBe(header);
    expect(moduleDeviceName(code, tablet)).toBe(module);
  });
});

describe('region flag', () => {
  it.each([
    ['zh-CN', true],
    ['zh_CN', true],
    ['zh-Hant-TW', true],
    ['zh-HK', true],
    ['pt-MO', true],
    ['en-US', false],
    ['zh', false],
    ['de-DD', false],
  ])('%s → %s', async (tag, zh) => {
    const platform = (await bootStores()) as MemoryPlatform;
    platform.locale = tag;
    await LocaleInfoUtils.initLocaleInfo();
    expect(LocaleInfoUtils.isZH).toBe(zh);
  });

  it('replaces deprecated country codes', () => {
    expect(['BU', 'DD', 'FX', 'TP', 'YD', 'ZR'].map((c) => countryOf(`xx-${c}`))).toEqual([
      'MM',
      'DE',
      'FR',
      'TL',
      'YE',
      'CD',
    ]);
  });
});

describe('device information', () => {
  it('flattens the build record under its keys in order', async () => {
    await bootStores();
    await DeviceUtil.initPlatformState();
    const keys = Object.keys(DeviceUtil._deviceData);
    expect(keys.slice(0, 4)).toEqual([
      'version.securityPatch',
      'version.sdkInt',
      'systemVersion',
      'version.previewSdkInt',
    ]);
    expect(keys).toHaveLength(27);
    expect(keys[keys.length - 1]).toBe('serialNumber');
    expect([
      DeviceUtil.text('brand'),
      DeviceUtil.text('model'),
      DeviceUtil.text('systemVersion'),
    ]).toEqual(['SUNMI', 'V2s', '11']);
  });

  it('holds the error entry when the record cannot be read', async () => {
    await bootStores();
    (getPlatform() as MemoryPlatform).device = new Error('no build record');
    await DeviceUtil.initPlatformState();
    expect(DeviceUtil._deviceData).toEqual({ 'Error:': '没有发现版本' });
    expect(DeviceUtil.text('brand')).toBe('');
  });
});
