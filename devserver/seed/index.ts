/*
 * Fills a new shop database with a working demo and, on later starts, sets the demo accounts'
 * passwords again. Seeding hashes the passwords first, then writes everything in one transaction
 * that ends with a "seeded" mark in the meta table, so a database holds either the whole demo or
 * none of it. The steps inside build on each other: orders are priced from the catalogue rows just
 * inserted and look up their couriers among the new accounts, and reviews point at seeded
 * products. The demo orders go through the shop's own order functions instead of raw inserts.
 * Dates are offsets from the time passed in, so the demo looks recent whenever it is created.
 */
import { CATEGORIES, PRODUCTS } from '../../backend/catalogData';
import { hashPassword } from '../auth';
import { priceLines } from '../catalog';
import { getMeta, setMeta, type Db } from '../db';
import { insertOrder, type PaymentMethod } from '../orders';
import { markPaid, setStatusRow } from '../orderStatus';
import { orderTotals, toCents, type ZoneCode } from '../pricing';
import { BUILTIN_STOCK, DEMO_PRODUCTS, variantId, type SeedProduct } from './catalog';

/**
 * Plain-text passwords, one per role: both demo couriers share the courier one.
 */
export type DemoPasswords = { customer: string; courier: string; staff: string };

/**
 * The server falls back to these one by one, for a demo password that is missing or empty in its
 * options.
 */
export const DEFAULT_DEMO_PASSWORDS: DemoPasswords = {
  customer: 'client2026',
  courier: 'livreur2026',
  staff: 'gestion2026',
};

/**
 * The e-mails act as keys: the seeded orders, the courier lookup and applyDemoPasswords find their
 * rows by them. If one changes here, an existing database keeps the old address, and the password
 * update matches no row without any error.
 */
export const DEMO_ACCOUNTS = {
  customer: { email: 'client@noralis.test', name: 'Amina Saïd', phone: '0639 00 11 22' },
  counter: { email: 'comptoir@noralis.test', name: 'Moussa Ahmed', phone: '0639 00 33 44' },
  couriers: [
    { email: 'livreur@noralis.test', name: 'Ibrahim Madi', phone: '0639 10 20 30' },
    { email: 'livreur2@noralis.test', name: 'Zaïna Ali', phone: '0639 10 20 31' },
  ],
  staff: { email: 'gestion@noralis.test', name: 'Équipe Gestion' },
};

// Near the registered address of the shop (Mamoudzou).
const HOME = { lat: -12.7806, lng: 45.2279 };
/**
 * A day in milliseconds. Offsets built from it are fixed 24-hour steps, not calendar days.
 */
const DAY = 86_400_000;

/**
 * Categories go in first, then each product followed by its variants, because every row refers to
 * one written before it.
 */
function insertCatalogue(db: Db): void {
  const category = db.prepare(
    'INSERT INTO categories (id, label, subtitle, icon, position) VALUES (?, ?, ?, ?, ?)',
  );
  // The list index becomes the position, so reordering CATEGORIES changes the stored order of a
  // new database.
  CATEGORIES.forEach((c, i) => category.run(c.id, c.label, c.subtitle, c.icon, i));
  const product = db.prepare(
    `INSERT INTO products (id, category_id, segment, sub_category, name, price_cents, icon, image_url, halal, is_new,
       incoming, compare_at_cents, rating, review_count, badges, stock, position)
     VALUES (@id, @categoryId, @segment, @subCategory, @name, @price, @icon, @imageUrl, @halal, @isNew,
       @incoming, @compareAt, @rating, @reviewCount, @badges, @stock, @position)`,
  );
  // image_url is not listed, so seeded variants have NULL there.
  const variant = db.prepare(
    'INSERT INTO variants (id, product_id, label, price_cents, stock, position) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // The built-in products carry only their listed fields; the shop holds their stock.
  const builtIn: SeedProduct[] = PRODUCTS.map((p) => ({
    id: p.id,
    categoryId: p.categoryId,
    segment: p.segment,
    name: p.name,
    price: p.price,
    icon: p.icon,
    halal: p.halal,
    stock: BUILTIN_STOCK,
  }));
  // Positions run on across both lists: with 10 built-in products, the first demo product gets
  // position 10.
  const all = [...builtIn, ...DEMO_PRODUCTS];
  all.forEach((p, position) => {
    // Optional fields become NULL and flags become 0 or 1, since SQLite has no boolean type. The
    // compareAt test is against undefined, so a price of 0 would be kept. A product with variants
    // is stored with stock 0 because its stock is counted on the variant rows.
    product.run({
      id: p.id,
      categoryId: p.categoryId,
      segment: p.segment ?? null,
      subCategory: p.subCategory ?? null,
      name: p.name,
      price: toCents(p.price),
      icon: p.icon,
      imageUrl: p.picture ? `/media/products/${p.id}.png` : null,
      halal: p.halal ? 1 : 0,
      isNew: p.isNew ? 1 : 0,
      incoming: p.incoming ? 1 : 0,
      compareAt: p.compareAt === undefined ? null : toCents(p.compareAt),
      rating: p.rating ?? null,
      reviewCount: p.reviewCount ?? null,
      badges: p.badges ? JSON.stringify(p.badges) : null,
      stock: p.variants ? 0 : (p.stock ?? 0),
      position,
    });
    // The id is derived from the product id and the label, and insertOrders spells out such ids by
    // hand, for example 'qamis-saoudien-m'. Renaming a label therefore means updating the orders
    // that name it. A variant without its own price stores NULL rather than 0.
    p.variants?.forEach((v, i) =>
      variant.run(
        variantId(p.id, v.label),
        p.id,
        v.label,
        v.price === undefined ? null : toCents(v.price),
        v.stock,
        i,
      ),
    );
  });
}

/**
 * Same three keys as the passwords, but holding hashes: the compiler does not tell the two apart,
 * so take care not to pass plain text where hashes are expected.
 */
type Hashes = DemoPasswords;

/**
 * If one hash fails, the whole promise rejects; both callers await it before their first write, so
 * nothing is half updated.
 */
function hashAll(passwords: DemoPasswords): Promise<Hashes> {
  // Results come back in the order of the array, so the names destructured below must follow the
  // same order.
  return Promise.all([
    hashPassword(passwords.customer),
    hashPassword(passwords.courier),
    hashPassword(passwords.staff),
  ]).then(([customer, courier, staff]) => ({ customer, courier, staff }));
}

/**
 * Must run before insertOrders, which looks couriers up by e-mail.
 */
function insertAccounts(db: Db, hashes: Hashes, now: Date): void {
  // The same instant serves as created_at and email_verified_at, so both customers start with a
  // proven address.
  const at = now.toISOString();
  const customer = db.prepare(
    `INSERT INTO customers (email, name, phone, password_hash, terms_version, credit_cents, loyalty_points,
       points_expire_at, email_verified_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const { customer: c, counter } = DEMO_ACCOUNTS;
  // The values follow the column list: 250 is credit in cents, that is 2.50, then 0 loyalty points
  // with no expiry date.
  customer.run(c.email, c.name, c.phone, hashes.customer, '2026-01', 250, 0, null, at, at);
  // Opened at the counter: no password until the customer sets one through the e-mailed link.
  customer.run(counter.email, counter.name, counter.phone, null, null, 0, 0, null, at, at);
  // Both couriers store the very same hash. Their live position stays NULL here; insertOrders sets
  // it for the first one.
  for (const courier of DEMO_ACCOUNTS.couriers) {
    db.prepare('INSERT INTO couriers (email, name, phone, password_hash) VALUES (?, ?, ?, ?)').run(
      courier.email,
      courier.name,
      courier.phone,
      hashes.courier,
    );
  }
  db.prepare('INSERT INTO staff (email, name, password_hash) VALUES (?, ?, ?)').run(
    DEMO_ACCOUNTS.staff.email,
    DEMO_ACCOUNTS.staff.name,
    hashes.staff,
  );
}

/**
 * A demo order as written by hand. It holds no prices: insertOrders works them out from the
 * catalogue, so the two cannot disagree.
 */
type SeedOrder = {
  email: string;
  name: string;
  phone?: string;
  line1: string;
  city: string;
  zone: ZoneCode;
  dest?: { lat: number; lng: number };
  lines: { productId: string; variantId?: string; qty: number }[];
  method: PaymentMethod;
  /**
   * 0 means one hour before seeding, not the moment itself. A DELIVERED order needs at least 1, or
   * its delivery date would lie in the future.
   */
  daysAgo: number;
  /** Status after payment; PENDING leaves it unpaid. */
  status: 'PENDING' | 'PAID' | 'PREPARING' | 'READY' | 'SHIPPED' | 'DELIVERED';
  /** E-mail of the courier holding it. */
  courier?: string;
};

/**
 * An e-mail without a row gives undefined, and reading its id throws, which rolls the whole
 * seeding back.
 */
function courierId(db: Db, email: string): number {
  return (db.prepare('SELECT id FROM couriers WHERE email = ?').get(email) as { id: number }).id;
}

/**
 * The product and variant ids below must exist in the seeded catalogue. Between them the orders
 * cover every status the type allows.
 */
function insertOrders(db: Db, now: Date): void {
  const { customer, counter } = DEMO_ACCOUNTS;
  const orders: SeedOrder[] = [
    {
      email: customer.email,
      name: customer.name,
      phone: customer.phone,
      line1: '8 rue des Manguiers',
      city: '97600 Mamoudzou',
      zone: 'grande',
      lines: [
        { productId: 'qamis-saoudien', variantId: 'qamis-saoudien-m', qty: 1 },
        { productId: 'dattes-medjool', variantId: 'dattes-medjool-500-g', qty: 2 },
      ],
      method: 'CARD',
      daysAgo: 40,
      status: 'DELIVERED',
    },
    {
      email: customer.email,
      name: customer.name,
      phone: customer.phone,
      line1: '8 rue des Manguiers',
      city: '97600 Mamoudzou',
      zone: 'grande',
      lines: [
        { productId: 'tapis-velours', variantId: 'tapis-velours-bordeaux', qty: 1 },
        { productId: 'sebha-olivier', qty: 2 },
      ],
      method: 'CARD',
      daysAgo: 5,
      status: 'DELIVERED',
    },
    {
      email: customer.email,
      name: customer.name,
      phone: customer.phone,
      line1: '8 rue des Manguiers',
      city: '97600 Mamoudzou',
      zone: 'grande',
      dest: { lat: HOME.lat + 0.012, lng: HOME.lng + 0.004 },
      lines: [{ productId: 'musc-tahara', qty: 3 }],
      method: 'CARD',
      daysAgo: 0,
      status: 'SHIPPED',
      courier: DEMO_ACCOUNTS.couriers[0].email,
    },
    {
      email: customer.email,
      name: customer.name,
      line1: '8 rue des Manguiers',
      city: '97600 Mamoudzou',
      zone: 'grande',
      lines: [{ productId: 'sarwel', qty: 1 }],
      method: 'CARD',
      daysAgo: 0,
      status: 'PAID',
    },
    {
      email: counter.email,
      name: counter.name,
      phone: counter.phone,
      line1: '3 chemin de la Corniche',
      city: '97615 Pamandzi',
      zone: 'petite',
      lines: [{ productId: 'coran-tajwid', variantId: 'coran-tajwid-grand-format', qty: 1 }],
      method: 'TRANSFER',
      daysAgo: 1,
      status: 'PENDING',
    },
    {
      email: 'nadia.guest@example.com',
      name: 'Nadia Houmadi',
      phone: '0639 55 66 77',
      line1: '14 route nationale',
      city: '97680 Tsingoni',
      zone: 'grande',
      dest: { lat: -12.7895, lng: 45.1112 },
      lines: [{ productId: 'hijab-jersey', variantId: 'hijab-jersey-noir', qty: 2 }],
      method: 'CARD',
      daysAgo: 0,
      status: 'READY',
    },
    {
      email: 'yanis.guest@example.com',
      name: 'Yanis Abdallah',
      line1: '2 rue du Marché',
      city: '97650 Bandraboua',
      zone: 'grande',
      lines: [{ productId: 'miel-halal', qty: 1 }],
      method: 'CASH',
      daysAgo: 0,
      status: 'PREPARING',
    },
  ];
  for (const o of orders) {
    // The extra hour keeps today's orders in the past. With daysAgo 5 the order is placed 5 days
    // and 1 hour ago, and its delivery, a day later, falls 4 days and 1 hour ago.
    const at = new Date(now.getTime() - o.daysAgo * DAY - 3_600_000);
    const lines = priceLines(db, o.lines);
    // In cents: one line of 1 at 4500 and one of 2 at 1200 would give 4500 + 2400 = 6900.
    const subtotal = lines.reduce((sum, l) => sum + l.unitCents * l.qty, 0);
    // The third argument of orderTotals is undefined to match the null promoCode: no demo order
    // uses a promotion. The variable is reassigned below because markPaid returns the order that
    // the status change then works on.
    let order = insertOrder(
      db,
      {
        email: o.email,
        customerName: o.name,
        customerPhone: o.phone,
        ship: { name: o.name, line1: o.line1, city: o.city },
        zone: o.zone,
        dest: o.dest,
        lines,
        totals: orderTotals(subtotal, o.zone, undefined),
        promoCode: null,
        paymentMethod: o.method,
      },
      at,
    );
    // Leaves the bank transfer order unpaid; a courier given on a PENDING order would be ignored.
    if (o.status === 'PENDING') continue;
    order = markPaid(db, order, at);
    // Extra columns to write along with the status; the keys are column names of the orders table.
    const extra: Record<string, string | number | null> = {};
    if (o.courier) extra.courier_id = courierId(db, o.courier);
    if (o.status === 'DELIVERED') {
      extra.delivered_at = new Date(at.getTime() + DAY).toISOString();
      // First word of the customer's name, so 'Amina Saïd' gives 'Amina'.
      extra.delivered_to = o.name.split(' ')[0];
    }
    // A PAID order stops at markPaid, so anything collected in extra, such as a courier, is not
    // written for it.
    if (o.status !== 'PAID') setStatusRow(db, order, o.status, at, extra);
  }
  // The first courier is on the way, a little over a kilometre from the customer.
  db.prepare('UPDATE couriers SET live_lat = ?, live_lng = ?, live_at = ? WHERE email = ?').run(
    HOME.lat,
    HOME.lng,
    now.toISOString(),
    DEMO_ACCOUNTS.couriers[0].email,
  );
}

function insertShopData(db: Db, now: Date): void {
  // Negative offsets lie in the past, positive ones in the future.
  const day = (offset: number) => new Date(now.getTime() + offset * DAY).toISOString();
  const promo = db.prepare(
    'INSERT INTO promos (code, kind, value, min_subtotal_cents, starts_at, ends_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // The meaning of value depends on the kind: 10 is a percentage here, while the 500 of the AMOUNT
  // code below is in cents, with a minimum subtotal of 3000 cents, or 30.00.
  promo.run('PROMO10', 'PERCENT', 10, 0, null, null);
  promo.run('BIENVENUE5', 'AMOUNT', 500, 3000, null, null);
  promo.run('LIVRAISON', 'FREE_SHIPPING', 0, 5000, null, null);
  // This code is running whenever the seed is made: it began 3 days earlier and ends 21 days
  // later. Its name and 15 percent are repeated in the seasonal event below, and the two must stay
  // in step.
  promo.run('RAMADAN15', 'PERCENT', 15, 0, day(-3), day(21));
  // Ended 30 days before seeding, which gives the demo an expired code.
  promo.run('HIVER20', 'PERCENT', 20, 0, day(-120), day(-30));

  // Keeps the first 10 characters, the UTC date: '2026-03-01T08:00:00.000Z' becomes '2026-03-01'.
  // The event's last date is day 20 and its promo code ends on day 21, so the code outlasts that
  // whole date.
  const dateOnly = (offset: number) => day(offset).slice(0, 10);
  db.prepare(
    `INSERT INTO seasonal_events (title, practice, suggest, promo_code, promo_percent, starts_on, ends_on)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    'Ramadan Moubarak 🌙',
    'Préparez le mois béni : dattes, Coran, tapis et musc pour la prière.',
    'Offrez un coffret dattes et miel à vos proches.',
    'RAMADAN15',
    15,
    dateOnly(-3),
    dateOnly(20),
  );

  // order_id and customer_id are left NULL: these reviews belong to no account or order.
  const review = db.prepare(
    `INSERT INTO reviews (rating, comment, author_name, product_id, status, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // Rating, comment, author, product id, status. A null product id makes a review that names no
  // product, and the PENDING row gives the demo one review awaiting publication.
  const reviews: [number, string | null, string, string | null, 'PUBLISHED' | 'PENDING'][] = [
    [
      5,
      'Livraison rapide à Mamoudzou, tapis magnifique. Barak Allahu fik !',
      'Fatima',
      'tapis-velours',
      'PUBLISHED',
    ],
    [5, 'Le musc Tahara sent divinement bon et tient toute la journée.', 'Ali', 'musc-tahara', 'PUBLISHED'],
    [4, 'Qamis de belle qualité, taille un peu grand.', 'Soilihi', 'qamis-saoudien', 'PUBLISHED'],
    [5, null, 'Hadidja', null, 'PUBLISHED'],
    [4, 'Très bon accueil au téléphone, commande bien suivie.', 'Mohamed', null, 'PUBLISHED'],
    [2, 'Colis arrivé avec un jour de retard.', 'Anonyme', null, 'PENDING'],
  ];
  // One day apart: the first review is dated 30 days ago, the sixth 25 days ago.
  reviews.forEach(([rating, comment, author, productId, status], i) =>
    review.run(rating, comment, author, productId, status, day(-30 + i)),
  );
  // Review 1 is the first of the list above, as ids start at 1 in an empty table. Putting another
  // review first would attach this reply to the wrong one. It is dated two days after the review
  // it answers.
  db.prepare(
    'INSERT INTO review_comments (review_id, comment, author_name, created_at) VALUES (?, ?, ?, ?)',
  ).run(1, 'Merci Fatima, au plaisir de vous revoir !', 'NORALIS', day(-28));
}

/**
 * Only the presence of the mark counts; its value is the time of seeding.
 */
export function isSeeded(db: Db): boolean {
  return getMeta(db, 'seeded') !== undefined;
}

/** Fills a new database: catalogue, demo accounts, promo codes, a seasonal event, reviews and orders. */
export async function seedDatabase(db: Db, passwords: DemoPasswords, now: Date): Promise<void> {
  // Hashing is asynchronous and the transaction below is synchronous, so the hashes have to be
  // ready before it starts.
  const hashes = await hashAll(passwords);
  // An exception in any step undoes them all, the mark included, so the next start can seed again
  // from nothing.
  db.transaction(() => {
    // Checked again inside the transaction because another call may have seeded the database while
    // this one waited for its hashes.
    if (isSeeded(db)) return;
    insertCatalogue(db);
    insertAccounts(db, hashes, now);
    insertShopData(db, now);
    insertOrders(db, now);
    setMeta(db, 'seeded', now.toISOString());
  })();
}

/** The demo passwords follow the settings at every start, also on an existing database. */
export async function applyDemoPasswords(db: Db, passwords: DemoPasswords): Promise<void> {
  // Overwrites whatever password these accounts have now, so one changed by hand lasts only until
  // this runs again. The counter customer is left out on purpose of its role: it starts without a
  // password, and one set later stays.
  const hashes = await hashAll(passwords);
  db.prepare('UPDATE customers SET password_hash = ? WHERE email = ?').run(
    hashes.customer,
    DEMO_ACCOUNTS.customer.email,
  );
  for (const c of DEMO_ACCOUNTS.couriers) {
    db.prepare('UPDATE couriers SET password_hash = ? WHERE email = ?').run(hashes.courier, c.email);
  }
  db.prepare('UPDATE staff SET password_hash = ? WHERE email = ?').run(
    hashes.staff,
    DEMO_ACCOUNTS.staff.email,
  );
}
