import { formatEuro } from './format';

// The locale's own spaces: narrow no-break between groups, no-break before the sign.
const G = '\u202f';
const S = '\u00a0';

test.each([
  [0, `0,00${S}€`],
  [5.5, `5,50${S}€`],
  [4.9, `4,90${S}€`],
  [150, `150,00${S}€`],
  [999, `999,00${S}€`],
  [1234.5, `1${G}234,50${S}€`],
  [-1234.5, `-1${G}234,50${S}€`],
  [12345678.9, `12${G}345${G}678,90${S}€`],
  [999.995, `1${G}000,00${S}€`],
  // Rounded to the cent as written, halves away from zero, never cut.
  [1.005, `1,01${S}€`],
  [2.675, `2,68${S}€`],
  [0.125, `0,13${S}€`],
  [-0.005, `-0,01${S}€`],
  [4.999, `5,00${S}€`],
  [16.5 * 3, `49,50${S}€`],
  [0.1 + 0.2, `0,30${S}€`],
  [1.1 * 3, `3,30${S}€`],
  // Below half a cent on the negative side: zero has no sign.
  [-0.004, `0,00${S}€`],
  [NaN, '—'],
])('formatEuro(%p) = %p', (amount, text) => {
  expect(formatEuro(amount)).toBe(text);
});

const intl = new Intl.NumberFormat('fr-FR', { style: 'currency', currency: 'EUR' });

test.each([
  0,
  0.01,
  0.5,
  4.9,
  45,
  150,
  999.99,
  1000,
  1234.5,
  123456.78,
  1e6,
  99999.995,
  16.5 * 3,
  0.1 + 0.2,
  2.675,
  1.005,
  -0.01,
  -45,
  -1234.5,
  -1e6,
])('formatEuro(%p) matches the fr-FR currency format of Intl', (amount) => {
  expect(formatEuro(amount)).toBe(intl.format(amount));
});
