/*
 * Runs `reportView` against a fake fetch and compares the recorded requests, in order, with what
 * consent and the customer token allow.
 */
import { setTrackingConsent } from '@/backend/device';
import { installFakeFetch } from '@/test/fakeFetch';

import { reportView } from './viewReport';

describe('reportView', () => {
  it.each<[string, boolean, string | null, string[]]>([
    ['no consent, signed in', false, 'c-tok', []],
    ['consent, nobody signed in', true, null, ['POST /history/view']],
    ['consent, signed in', true, 'c-tok', ['POST /reco/view', 'POST /history/view']],
  ])('%s', async (_case, consent, token, sent) => {
    // Consent is stored outside the call, so each case sets it before reporting.
    await setTrackingConsent(consent);
    const fetch = installFakeFetch();
    await reportView('miel', token);
    expect(fetch.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`)).toEqual(sent);
    for (const r of fetch.requests) expect(r.json).toEqual({ productId: 'miel' });
    const hist = fetch.requests.find((r) => r.url.endsWith('/history/view'));
    if (hist) {
      expect(hist.headers['x-device-id']).toMatch(/^[0-9a-f-]{36}$/);
      // A missing header is read as null, so one check covers both the signed-in and the anonymous
      // case.
      expect(hist.headers['x-customer-id'] ?? null).toBe(token);
    }
  });

  it('ignores failures', async () => {
    await setTrackingConsent(true);
    installFakeFetch().respondAlways({ status: 500, body: { message: 'Panne' } });
    // A rejected promise would fail here; the server error must not reach the caller.
    await expect(reportView('miel', 'c-tok')).resolves.toBeUndefined();
  });
});
