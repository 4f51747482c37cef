import { debugPrint } from '../../kit/log';
import type { ApiRequest } from '../http/api-request';
import { isSecretName, MASK } from '../log/secret-mask';
import { toStructureString } from '../log/structure-string';

const MASKED_HEADERS = new Set(['cookie', 'kpw-csrf-token', 'kpw-store-csrf-token']);

function describeBody(text: string | undefined): string {
  if (text === undefined) return 'none';
  return `text, ${text.length} characters`;
}

/** Writes the outgoing request to the debug log, with the session values masked. */
export function logInterceptor(request: ApiRequest): ApiRequest {
  const url = new URL(request.url);
  const port = url.port || (url.protocol === 'https:' ? '443' : '80');
  const headers: Record<string, string> = {};
  for (const name of Object.keys(request.headers)) {
    headers[name] = MASKED_HEADERS.has(name.toLowerCase()) ? MASK : request.headers[name]!;
  }
  const query: Record<string, unknown> = {};
  for (const key of Object.keys(request.query)) {
    const v = request.query[key];
    if (v !== undefined) query[key] = isSecretName(key) ? MASK : (v ?? '');
  }
  debugPrint(
    [
      '==================== REQUEST ====================',
      `- URL:${url.hostname}:${port}${url.pathname}`,
      `- METHOD: ${request.method}`,
      '- HEADER:',
      toStructureString(headers),
      '- PATH:',
      toStructureString(query),
      '- BODY:',
      describeBody(request.bodyText),
    ].join('\n'),
  );
  return request;
}
