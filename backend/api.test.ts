import { installFakeFetch } from '@/test/fakeFetch';

test('fake fetch records', async () => {
  const f = installFakeFetch().respond({ status: 201, body: { ok: 1 } });
  const res = await fetch('http://x/a', { method: 'POST', body: '{"a":1}', headers: { h: 'v' } });
  expect(res.status).toBe(201);
  expect(f.last).toMatchObject({ url: 'http://x/a', method: 'POST', json: { a: 1 }, headers: { h: 'v' } });
});
