// The built-in catalogue and the shop record, below the stores beside the records they fill. Plain data
// with relative imports only, so that the local shop server can import it under Node as well.
import { GROUPE_NAME, SHOP_DOMAIN, SHOP_WEB_URL } from './config';
import type { Boutique, Catalog, Category, Product } from './records';

/** Built-in categories, in display order. */
export const CATEGORIES: readonly Category[] = [
  { id: 'livres', label: 'Livres', subtitle: 'Coran · Sciences · Tafsir', icon: 'book-outline' },
  { id: 'vetements', label: 'Vêtements', subtitle: 'Qamis · Abaya · Jilbab · Hijab', icon: 'shirt-outline' },
  { id: 'parfum', label: 'Parfum', subtitle: 'Musc & parfums sans alcool', icon: 'sparkles-outline' },
  { id: 'chaussures', label: 'Chaussures', subtitle: 'Homme · Femme · Enfant', icon: 'footsteps-outline' },
  { id: 'tapis', label: 'Tapis', subtitle: 'Tapis de prière', icon: 'grid-outline' },
  { id: 'accessoires', label: 'Accessoires', subtitle: 'Sebha · Siwak · divers', icon: 'pricetags-outline' },
  {
    id: 'aliments',
    label: 'Aliments',
    subtitle: 'Miel halal · dattes · épicerie',
    icon: 'nutrition-outline',
  },
  {
    id: 'boissons',
    label: 'Boissons',
    subtitle: 'Eau · jus · sirops · boissons halal',
    icon: 'water-outline',
  },
  {
    id: 'medecine',
    label: 'Médecine Prophétique',
    subtitle: 'Nigelle · miel · hijama',
    icon: 'leaf-outline',
  },
  { id: 'papeterie', label: 'Papeterie', subtitle: 'Cahiers · stylos · fournitures', icon: 'create-outline' },
  { id: 'jouets', label: 'Jouets', subtitle: 'Éveil · jeux · peluches', icon: 'balloon-outline' },
];

/** Built-in products, shown until the backend's catalogue arrives and when no backend is configured. */
export const PRODUCTS: readonly Product[] = [
  {
    id: 'sarwel',
    categoryId: 'vetements',
    segment: 'Homme',
    name: 'Sarwel',
    price: 45,
    icon: 'shirt-outline',
  },
  { id: 'qamis', categoryId: 'vetements', segment: 'Homme', name: 'Qamis', price: 76, icon: 'shirt-outline' },
  {
    id: 'jilbab',
    categoryId: 'vetements',
    segment: 'Femme',
    name: 'Jilbab',
    price: 34,
    icon: 'shirt-outline',
  },
  { id: 'hijab', categoryId: 'vetements', segment: 'Femme', name: 'Hijab', price: 46, icon: 'shirt-outline' },
  {
    id: 'abaya-enfant',
    categoryId: 'vetements',
    segment: 'Enfants',
    name: 'Abaya enfant',
    price: 24,
    icon: 'shirt-outline',
  },
  {
    id: 'ensemble-garcon',
    categoryId: 'vetements',
    segment: 'Enfants',
    name: 'Ensemble garçon',
    price: 35,
    icon: 'shirt-outline',
  },
  { id: 'kitab-noralis', categoryId: 'livres', name: 'Kitab At-Noralis', price: 43, icon: 'book-outline' },
  { id: '3-fondements', categoryId: 'livres', name: 'Les 3 fondements', price: 24, icon: 'book-outline' },
  { id: 'musc-blanc', categoryId: 'parfum', name: 'Musc blanc', price: 5, icon: 'water-outline' },
  {
    id: 'musc-noir-homme',
    categoryId: 'parfum',
    name: 'Musc Noir Homme 5 ml',
    price: 6,
    icon: 'water-outline',
  },
  {
    id: 'eau-cristaline',
    categoryId: 'aliments',
    name: 'Eau de source Cristaline',
    price: 5.5,
    icon: 'nutrition-outline',
    halal: true,
  },
  {
    id: 'bonbon',
    categoryId: 'aliments',
    name: 'Bonbons',
    price: 13,
    icon: 'nutrition-outline',
    halal: true,
  },
  {
    id: 'miel-halal',
    categoryId: 'aliments',
    name: "Miel d'abeille naturel Halal",
    price: 52,
    icon: 'nutrition-outline',
    halal: true,
  },
];

export const BUILTIN_CATALOG: Catalog = { categories: CATEGORIES, products: PRODUCTS };

/** A category of the built-in list only; the backend's categories are never consulted. */
export function categoryById(id: string): Category | undefined {
  return CATEGORIES.find((c) => c.id === id);
}

// The shop's own data. The web address, domain and group follow the build settings; the contacts and
// legal lines are this shop's and change with it.
export const BOUTIQUE: Boutique = {
  nom: 'NORALIS',
  tagline: 'Boutique islamique authentique',
  baseline: 'Une sélection authentique, sourcée avec soin.',
  arabe: 'نوراليس',
  site: SHOP_WEB_URL,
  livraisonGratuiteDesEuros: 150,
  fraisLivraisonStandard: 4.9,
  delaiExpedition: 'Commandé avant 9h00, expédié aujourd’hui',
  contacts: {
    contactEmail: `contact@${SHOP_DOMAIN}`,
    savEmail: `sav@${SHOP_DOMAIN}`,
    telGerance: '0639 21 40 10',
    telAssocie: '0639 21 40 11',
    whatsapp: '262639214010',
    whatsappDisplay: '+262 639 21 40 10',
  },
  legal: {
    raisonSociale: 'NORALIS SAS',
    formeJuridique: 'Société par actions simplifiée',
    capital: '5 000 €',
    rcs: 'RCS Mamoudzou 912 345 678',
    siren: '912345678',
    groupe: GROUPE_NAME,
    adresse: '12 rue du Commerce, 97600 Mamoudzou',
    gerants: [
      { nom: 'Yasmina Abdou', role: 'Gérante' },
      { nom: 'Karim Soilihi', role: 'Associé' },
    ],
  },
};
