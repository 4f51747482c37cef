import { beforeAll, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { bootApi, type ApiTestApp } from './testing/api-test-env';
import { FakeTransport } from './testing/fake-transport';
import { ENDPOINTS, isAllowedOutcome } from './testing/endpoint-table';
import type { TransportResponse } from './transport/http-transport';

// Keys the answer models read, so that generated bodies reach deep into the parsers.
const KEYS = [
  'code',
  'message',
  'request_id',
  'data',
  'list',
  'result',
  'auth_code',
  'password',
  'total_amount_yuan',
  'admin_id',
  'admin_name',
  'shop',
  'shop_id',
  'order',
  'order_id',
  'next_page_token',
  'total_size',
  'timeline',
  'cash_order',
  'print',
  'permissions',
  'access_token_cookie_key',
  'csrf_token_cookie_key',
  'access_token_expire_in',
  'selected_card_list',
  'need_pay_price',
  'pay_status',
  'detail',
  'total_amount',
  'url',
  'version_code',
  'is_tough',
  'menu_name',
  'settle_tag_list',
  'serial_no',
  'containers',
];

const scalar = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double(),
  fc.string({ maxLength: 8 }),
  fc.constantFrom('200', 'Y', 'N', '1', ''),
);
const { value } = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    scalar,
    fc.array(tie('value'), { maxLength: 3 }),
    fc.dictionary(fc.constantFrom(...KEYS), tie('value'), { maxKeys: 5 }),
  ),
}));

const body = fc.oneof(
  value.map((v) => JSON.stringify(v)),
  fc.dictionary(fc.constantFrom(...KEYS), value, { maxKeys: 8 }).map((v) => JSON.stringify(v)),
  fc.string({ maxLength: 30 }),
);
const answer: fc.Arbitrary<TransportResponse> = fc.record({
  status: fc.oneof(
    { weight: 6, arbitrary: fc.constant(200) },
    { weight: 1, arbitrary: fc.constantFrom(400, 401, 409, 500, 504) },
  ),
  headers: fc.oneof(
    fc.constant<Record<string, string>>({}),
    fc.string({ maxLength: 40 }).map((c) => ({ 'set-cookie': c })),
  ),
  body,
});

let app: ApiTestApp;
let transport: FakeTransport;

beforeAll(async () => {
  transport = new FakeTransport();
  app = await bootApi(transport);
});

describe('every endpoint takes any answer without throwing', () => {
  it.each(ENDPOINTS.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    await fc.assert(
      fc.asyncProperty(answer, async (a) => {
        transport.handler = () => a;
        const outcome = await c.call(app.repo, app.generalClient);
        expect(isAllowedOutcome(c, outcome)).toBe(true);
      }),
      { numRuns: 60 },
    );
  });
});
