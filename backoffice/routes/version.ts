/*
 * Answers a client that asks about the current build of its package and app type. The handler
 * narrows state.versions by package, then by type, with a separate refusal for each miss;
 * compareVersions only decides whether the update is forced.
 */
import { badRequest, successTop } from '../lib/answer';
import { text } from '../lib/fields';
import type { Route } from '../lib/route';

/** -1, 0 or 1; parts that are not numbers count as 0. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((p) => Number.parseInt(p, 10) || 0);
  const pb = b.split('.').map((p) => Number.parseInt(p, 10) || 0);
  // The longer list sets the number of rounds and absent parts count as 0, so 1.0 equals 1.0.0;
  // 1.10 beats 1.9 because parts compare as numbers.
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d > 0 ? 1 : -1;
  }
  return 0;
}

export const versionRoutes: Route[] = [
  {
    method: 'GET',
    path: '/common/v1/get-version-new',
    handle({ state, query }) {
      const packageName = text(query, 'package_name');
      const rules = state.versions.filter((v) => v.packageName === packageName);
      if (!rules.length) throw badRequest('app名称不存在！');
      const rule = rules.find((v) => v.appType === text(query, 'app_type'));
      if (!rule) throw badRequest('版本不存在！');
      const current = text(query, 'version_code');
      // 0.8.9 against a forcedBelow of 0.9.0 is forced, 0.9.0 itself is not.
      const forced = Boolean(
        rule.forcedBelow && current && compareVersions(current, rule.forcedBelow) < 0,
      );
      return successTop({
        result: {
          version_code: rule.versionCode,
          compatible: rule.forcedBelow ?? '',
          content: rule.content,
          package_url: state.url(rule.packageUrl),
          package_name: rule.packageName,
          is_tough: forced,
        },
      });
    },
  },
];
