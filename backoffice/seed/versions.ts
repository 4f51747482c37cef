import type { VersionRule } from '../state/types';

// The newest build per app type ("1" Android device, "3" POS terminal). A client on it gets no
// offer; older clients get an optional update, and those below `forcedBelow` a forced one.
export function seedVersions(): VersionRule[] {
  const content = '1. 优化提货流程\n2. 修复已知问题';
  return [
    {
      appType: '1',
      packageName: 'com.kpw.pickup',
      versionCode: '1.0.0',
      content,
      packageUrl: '{store}/downloads/kpw-pickup-1.0.0.apk',
      forcedBelow: '0.9.0',
    },
    {
      appType: '3',
      packageName: 'com.kpw.pickup',
      versionCode: '1.0.0',
      content,
      packageUrl: '{store}/downloads/kpw-pickup-pos-1.0.0.apk',
      forcedBelow: '0.9.0',
    },
  ];
}
