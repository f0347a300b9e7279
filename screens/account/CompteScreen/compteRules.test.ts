/*
 * Checks the pure rules behind the account hub with plain values, without rendering: the code
 * comparison first, then the texts and links built from session, count and shop data.
 */
import {
  codeUnlocks,
  companyLine,
  favoritesLabel,
  greetingOf,
  whatsappLink,
  withoutScheme,
} from './compteRules';

// Blanks around the entry are dropped, but case and length must match in full. An empty setting
// unlocks for no entry, not even an empty one, although the two would be equal.
describe('codeUnlocks', () => {
  it.each([
    ['exact code', 'Nour-2468', 'Nour-2468', true],
    ['blanks around it', '  Nour-2468\t', 'Nour-2468', true],
    ['other letter case', 'nour-2468', 'Nour-2468', false],
    ['a prefix of it', 'Nour', 'Nour-2468', false],
    ['blank entry', '', 'Nour-2468', false],
    ['empty setting, blank entry', '   ', '', false],
    ['empty setting, empty entry', '', '', false],
    ['empty setting, any entry', '2468', '', false],
  ])('%s', (_case, typed, code, unlocks) => {
    expect(codeUnlocks(typed, code)).toBe(unlocks);
  });
});

describe('account hub texts', () => {
  // The greeting must be percent-encoded: its spaces become %20 and its comma %2C, so it stays one
  // query value.
  it('builds the WhatsApp link with the encoded greeting', () => {
    expect(whatsappLink('https://wa.me', '262639214010')).toBe(
      'https://wa.me/262639214010?text=As-sal%C3%A2mu%20%CA%BFalaykum%2C%20je%20vous%20contacte%20au%20sujet%20de%20NORALIS%20%3A',
    );
  });

  // Only the scheme goes: a path is kept, and a site without a scheme comes back unchanged.
  it.each([
    ['https://boutique.noralis.example', 'boutique.noralis.example'],
    ['http://a.example/x', 'a.example/x'],
    ['boutique.example', 'boutique.example'],
  ])('shows %s as %s', (site, shown) => {
    expect(withoutScheme(site)).toBe(shown);
  });

  // An empty name and an absent one both fall back to the e-mail address.
  it.each([
    [null, 'Bienvenue 🌙', 'Connectez-vous pour suivre vos commandes'],
    [{ token: 't', customer: { email: 'a@b.fr', name: 'Amina' } }, 'Amina', 'Heureux de vous revoir'],
    [{ token: 't', customer: { email: 'a@b.fr', name: '' } }, 'a@b.fr', 'Heureux de vous revoir'],
    [{ token: 't', customer: { email: 'a@b.fr' } }, 'a@b.fr', 'Heureux de vous revoir'],
  ])('greets %j', (client, name, sub) => {
    expect(greetingOf(client)).toEqual({ name, sub });
  });

  // Zero drops the brackets altogether.
  it.each([
    [0, 'Mes favoris'],
    [1, 'Mes favoris (1)'],
    [3, 'Mes favoris (3)'],
  ])('favourites entry with %i ids', (count, label) => {
    expect(favoritesLabel(count)).toBe(label);
  });

  it('writes the company line', () => {
    expect(companyLine({ raisonSociale: 'N SAS', formeJuridique: 'SAS', capital: '5 000 €' })).toBe(
      'N SAS — SAS au capital de 5 000 €',
    );
  });
});
