import { describe, expect, it } from 'vitest';
import { MemoryPlatform } from '../memory/memory-platform';
import { broadcastScanConfig, codeFromBroadcast, COMMON_SCAN_BROADCASTS } from './broadcast-scan';
import { MemoryScanHead } from './memory-scan-head';

describe('scan head', () => {
  it('the page on top alone hears a scan; the one below hears again once it is on top', () => {
    const { scanHead } = new MemoryPlatform();
    const heard: string[] = [];
    const offBelow = scanHead.onScan((t, source) => heard.push(`below:${t}:${source}`));
    const offTop = scanHead.onScan((t, source) => heard.push(`top:${t}:${source}`));
    expect(scanHead.type('  1001 ')).toBe(true);
    offTop();
    scanHead.type('1002');
    offBelow();
    expect(scanHead.type('1003')).toBe(false);
    expect(heard).toEqual(['top:1001:keyboard', 'below:1002:keyboard']);
  });

  it('a burst into a focused field stays there unless the page asks for those too', () => {
    const { scanHead } = new MemoryPlatform();
    const heard: string[] = [];
    const off = scanHead.onScan((t) => heard.push(`page:${t}`));
    expect(scanHead.type('1001', { inTextField: true })).toBe(false);
    off();
    scanHead.onScan((t) => heard.push(`verify:${t}`), { inTextFields: true });
    expect(scanHead.type('1002', { inTextField: true })).toBe(true);
    expect(heard).toEqual(['verify:1002']);
  });

  it('broadcasts are received only while someone listens, with the usual actions by default', () => {
    const { scanHead } = new MemoryPlatform();
    const heard: string[] = [];
    expect(scanHead.receiver.actions).toBeNull();
    const off = scanHead.onScan((t, source) => heard.push(`${t}:${source}`));
    expect(scanHead.receiver.actions).toEqual(COMMON_SCAN_BROADCASTS.map((b) => b.action));
    scanHead.receiver.send('com.sunmi.scanner.ACTION_DATA_CODE_RECEIVED', { data: '6225001\n' });
    scanHead.receiver.send('android.intent.ACTION_DECODE_DATA', {
      barcode: [54, 50],
      barcode_string: '6225002',
      length: 7,
    });
    // Another app's broadcast, or one without a text code, is no scan.
    scanHead.receiver.send('android.intent.action.BATTERY_LOW', { data: 'x' });
    scanHead.receiver.send('nlscan.action.SCANNER_RESULT', { SCAN_BARCODE1: '   ' });
    off();
    expect(scanHead.receiver.actions).toBeNull();
    scanHead.receiver.send('com.sunmi.scanner.ACTION_DATA_CODE_RECEIVED', { data: '6225003' });
    expect(heard).toEqual(['6225001:broadcast', '6225002:broadcast']);
  });

  it("a deployment's own action and extra replace the defaults", () => {
    const scanHead = new MemoryScanHead(broadcastScanConfig(' com.shop.SCAN ', 'code'));
    const heard: string[] = [];
    scanHead.onScan((t) => heard.push(t));
    expect(scanHead.receiver.actions).toEqual(['com.shop.SCAN']);
    scanHead.receiver.send('com.shop.SCAN', { data: 'not here', code: 'VC-778899' });
    scanHead.receiver.send('com.sunmi.scanner.ACTION_DATA_CODE_RECEIVED', { data: '1' });
    expect(heard).toEqual(['VC-778899']);
  });

  it.each([
    [
      'own action, usual extras',
      'com.shop.SCAN',
      '',
      { 'com.symbol.datawedge.data_string': 'Z1' },
      'Z1',
    ],
    ['usual actions, own extra', '', 'code', { data: 'x', code: 'C1' }, 'C1'],
    ['usual actions, own extra missing', '', 'code', { data: 'x' }, null],
  ])('%s', (_what, action, extra, extras, code) => {
    const config = broadcastScanConfig(action, extra);
    const sent = action || 'com.sunmi.scanner.ACTION_DATA_CODE_RECEIVED';
    expect(codeFromBroadcast({ action: sent, extras }, config)).toBe(code);
  });
});
