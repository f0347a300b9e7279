import {
  deliveringLine,
  isLabelAddress,
  orderButtons,
  positionAgeSeconds,
  positionLinks,
  telUrl,
} from './consoleRules';

describe('buttons per status', () => {
  it.each([
    ['PENDING', 'CARD', true, ['Étiquette']],
    ['PENDING', 'TRANSFER', false, ['Payé : Virement', 'Payé : Espèces', 'Payé : Chèque', 'Étiquette']],
    ['PAID', 'CARD', false, ['En préparation', 'Annuler', 'Étiquette', 'Rembourser']],
    ['PREPARING', 'CARD', false, ['Marquer prête', 'Remettre en prêt', 'Annuler', 'Étiquette', 'Rembourser']],
    ['READY', 'CARD', false, ['Expédiée', 'Annuler', 'Étiquette']],
    ['SHIPPED', 'CASH', false, ['En livraison', 'Remettre en prêt', 'Annuler', 'Étiquette']],
    ['DELIVERING', 'CARD', false, ['Remettre en prêt', 'Annuler', 'Étiquette']],
    ['DELIVERED', 'CARD', false, ['Étiquette', 'Rembourser']],
    ['RETURN_REQUESTED', 'CARD', false, ['Étiquette', 'Rembourser']],
    ['CANCELED', 'CARD', false, ['Étiquette']],
    ['REFUNDED', 'CARD', false, ['Étiquette']],
  ])('%s paid by %s', (status, paymentMethod, cardNote, labels) => {
    const row = orderButtons({ status: status as never, paymentMethod });
    expect(row.cardNote).toBe(cardNote);
    expect(row.buttons.map((b) => b.label)).toEqual(labels);
  });

  it('moves PREPARING to READY from both of its buttons, and sends the payment methods', () => {
    const preparing = orderButtons({ status: 'PREPARING', paymentMethod: 'CARD' }).buttons;
    expect(preparing.filter((b) => b.kind === 'status').map((b) => b.kind === 'status' && b.status)).toEqual([
      'READY',
      'READY',
    ]);
    const pending = orderButtons({ status: 'PENDING', paymentMethod: 'CHECK' }).buttons;
    expect(pending.flatMap((b) => (b.kind === 'payment' ? [b.method] : []))).toEqual([
      'TRANSFER',
      'CASH',
      'CHECK',
    ]);
  });
});

describe('couriers', () => {
  const now = 1_800_000_000_000;
  it.each([
    [now - 61_400, 61],
    [now - 61_600, 62],
    [now, 0],
    [now + 3_000, 0],
  ])('a fix at %i is %i s old', (at, s) => expect(positionAgeSeconds(at, now)).toBe(s));

  it.each([
    [[], null],
    [undefined, null],
    [[{ number: 'NR-1' }, { number: 'NR-2' }], '2 livraison(s) : NR-1, NR-2'],
  ])('delivering %j', (list, line) => expect(deliveringLine(list)).toBe(line));

  it('links a position to the map app, then the web map', () => {
    expect(positionLinks(-12.78, 45.23)).toEqual({
      app: 'geo:-12.78,45.23?q=-12.78,45.23',
      web: 'https://www.google.com/maps?q=-12.78,45.23',
    });
  });

  it.each([
    ['+262 639 12 34 56', 'tel:+262%20639%2012%2034%2056'],
    ['0639123456', 'tel:0639123456'],
    ['0639?x=1#y', 'tel:0639%3Fx%3D1%23y'],
  ])('calls %j through %s', (phone, url) => expect(telUrl(phone)).toBe(url));
});

const LOCAL = 'http://127.0.0.1:8911';
it.each([
  ['https://api.noralis.example/labels/1.pdf?t=abc', LOCAL, true],
  ['HTTPS://api.noralis.example/x', '', true],
  // The backend's own origin opens over plain HTTP too; anywhere else plain HTTP is refused.
  ['http://127.0.0.1:8911/documents/orders/a1/label.pdf?token=t', LOCAL, true],
  ['HTTP://127.0.0.1:8911/x.pdf', `${LOCAL}/`, true],
  ['http://127.0.0.1:8911/x.pdf', 'http://127.0.0.1:8911/api', true],
  ['http://127.0.0.1:8080/label.pdf', LOCAL, false],
  ['http://127.0.0.1/label.pdf', LOCAL, false],
  ['http://localhost:8911/label.pdf', LOCAL, false],
  ['http://127.0.0.1:8911.evil.test/x', LOCAL, false],
  ['http://127.0.0.1:8911@evil.test/x', LOCAL, false],
  ['http://evil.test/?http://127.0.0.1:8911', LOCAL, false],
  ['http://127.0.0.1:8911/label.pdf', '', false],
  ['http://api.noralis.example/x', 'https://api.noralis.example', false],
  ['javascript:alert(1)', LOCAL, false],
  ['file:///etc/passwd', LOCAL, false],
  ['https://user@evil.example/x', LOCAL, false],
  ['https:///nohost', LOCAL, false],
  [42, LOCAL, false],
  [undefined, LOCAL, false],
])('a label address %j with the backend at %j opens: %s', (url, backend, ok) =>
  expect(isLabelAddress(url, backend)).toBe(ok),
);
