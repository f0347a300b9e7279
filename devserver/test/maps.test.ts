/*
 * Checks the local map service from the addresses the app builds down to the pixels drawn. Most
 * picture tests go through `picture`, which fetches and decodes a PNG from one shared server, and
 * then compare colours at places worked out from the pins. View fitting and the cache are tested
 * in process, where projected points and miss counts can be read directly. The remaining tests
 * cover malformed requests and the HTML pages that show a place.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { createCanvas, loadImage } from '@napi-rs/canvas';

import type { DelivererOrder } from '../../backend/endpoints';
import { mapUrl } from '../../screens/purchase/trackingRules';
import { mapImage } from '../../screens/staff/courierRules';
import { AUTO_MAX_ZOOM, drawMap, pointAt, resolveView } from '../mapDraw';
import { MapCache, parseMapRequest, STATIC_MAP_BASE_PATH } from '../maps';
import { startShop, type Shop } from './helpers';

let shop: Shop;
let base: string;

// The addresses come from the app's own builders, given the base `npm start` sets.
before(async () => {
  shop = await startShop();
  base = `${shop.base}${STATIC_MAP_BASE_PATH}`;
});
after(() => shop.close());

/**
 * Coordinates are those of the decoded image, so a double-density picture has twice the requested
 * size on each side. `at` leaves out the alpha channel.
 */
type Pixels = { width: number; height: number; at: (x: number, y: number) => [number, number, number] };

async function picture(url: string): Promise<{ res: Response; png: Buffer; pixels: Pixels }> {
  const res = await fetch(url);
  const png = Buffer.from(await res.arrayBuffer());
  // On a refusal the body is text, so it serves as the failure message.
  assert.equal(res.status, 200, png.toString());
  assert.equal(res.headers.get('content-type'), 'image/png');
  // The eight-byte PNG signature, checked before decoding so that a wrong format fails clearly.
  assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const image = await loadImage(png);
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  const data = ctx.getImageData(0, 0, image.width, image.height).data;
  const at = (x: number, y: number): [number, number, number] => {
    // Four bytes per pixel, row after row: (600, 344) in a 1200-wide image starts at (344 × 1200 +
    // 600) × 4 = 1,653,600. Rounding comes first because a fractional index would read undefined.
    const i = (Math.round(y) * image.width + Math.round(x)) * 4;
    return [data[i], data[i + 1], data[i + 2]];
  };
  return { res, png, pixels: { width: image.width, height: image.height, at } };
}

/**
 * Takes six digits without a hash sign: 4F46E5 gives 79, 70, 229.
 */
const rgb = (hex: string): [number, number, number] => [
  parseInt(hex.slice(0, 2), 16),
  parseInt(hex.slice(2, 4), 16),
  parseInt(hex.slice(4, 6), 16),
];
/**
 * Allows 8 levels of difference per channel. The three pin colours have reds of 22, 245 and 79, so
 * one pixel cannot match two of them.
 */
const near = (a: number[], b: number[]) => a.every((v, i) => Math.abs(v - b[i]) <= 8);

/**
 * Just the fields set here exist; the double cast hides the rest from the compiler. If `mapImage`
 * comes to read another one, it will get undefined here.
 */
function order(id: string, status: string, lat: number, lng: number): DelivererOrder {
  return { id, number: `NR-${id}`, status, destLat: lat, destLng: lng } as unknown as DelivererOrder;
}

describe('the static map stand-in', () => {
  test('the tracking address: the picture at its size and density, the pin standing on the position', async () => {
    const url = mapUrl({ lat: -12.7806, lng: 45.2279 }, 3, base, '');
    // The app's builder must produce an address on this local server, not on the public map
    // service.
    assert.match(url, /^http:\/\/127\.0\.0\.1:\d+\/static-map\/styles\/v1\/mapbox\/streets-v12\/static\//);
    const { pixels } = await picture(url);
    assert.deepEqual([pixels.width, pixels.height], [1200, 720]);
    // The view is centred on the pin: its point is the picture's centre, its body just above.
    const [cx, cy] = [pixels.width / 2, pixels.height / 2];
    // The centre is (600, 360), so this reads (600, 344), inside the pin. The two checks after it
    // read (600, 376) and (680, 344), where a pin centred on its position instead of standing on
    // it, or a far wider one, would show.
    assert.ok(
      near(pixels.at(cx, cy - 16), rgb('4F46E5')),
      `pin colour above the position: ${pixels.at(cx, cy - 16)}`,
    );
    assert.ok(!near(pixels.at(cx, cy + 16), rgb('4F46E5')), 'nothing of the pin below the position');
    assert.ok(!near(pixels.at(cx + 80, cy - 16), rgb('4F46E5')), 'the ground beside it');
  });

  test('the courier map: one destination at zoom 13.5, several fitted inside the padding', async () => {
    const one = mapImage([order('a', 'SHIPPED', -12.78, 45.23)], 1, base, '');
    // `mapImage` may return nothing; the assertion fails clearly in that case and narrows the type
    // for the lines below.
    assert.ok(one);
    const single = await picture(one.url);
    assert.deepEqual([single.pixels.width, single.pixels.height], [1280, 840]);
    // With a single destination the view is centred on it, so the pin's colour is looked for 14
    // pixels above the middle of 1280 × 840.
    assert.ok(near(single.pixels.at(640, 420 - 14), rgb('F59E0B')));

    // Three statuses give three different colours, so each pin can be told from the others in the
    // picture.
    const several = mapImage(
      [
        order('a', 'DELIVERING', -12.7806, 45.2279),
        order('b', 'SHIPPED', -12.8, 45.2),
        order('c', 'READY', -12.75, 45.15),
      ],
      2,
      base,
      '',
    );
    assert.ok(several);
    const { pixels } = await picture(several.url);
    // Every pin is drawn, inside the 60-pixel padding (120 at double density), none outside it.
    const inside = new Map<string, number>();
    let outside = 0;
    // Every second pixel in both directions, a quarter of the image, is enough to find the pins
    // and keeps the scan short.
    for (let y = 0; y < pixels.height; y += 2) {
      for (let x = 0; x < pixels.width; x += 2) {
        const colour = ['16A34A', 'F59E0B', '4F46E5'].find((c) => near(pixels.at(x, y), rgb(c)));
        if (!colour) continue;
        // Pins stand on their point: their heads rise above the padding's top edge, not beyond its sides.
        if (x >= 120 && x <= pixels.width - 120 && y <= pixels.height - 120) {
          inside.set(colour, (inside.get(colour) ?? 0) + 1);
        } else outside += 1;
      }
    }
    assert.deepEqual([...inside.keys()].sort(), ['16A34A', '4F46E5', 'F59E0B']);
    assert.equal(outside, 0);
  });

  test('the same picture is drawn once: the token and the poll count change nothing', async () => {
    const first = await picture(mapUrl({ lat: -12.7, lng: 45.1 }, 1, base, 'pk.one'));
    const again = await picture(mapUrl({ lat: -12.7, lng: 45.1 }, 2, base, 'pk.two'));
    const etag = first.res.headers.get('etag');
    assert.ok(etag);
    // Equal tags and equal bytes show that neither the token nor the count becomes part of the
    // picture's identity.
    assert.equal(again.res.headers.get('etag'), etag);
    assert.ok(first.png.equals(again.png));
    assert.equal(first.res.headers.get('cache-control'), 'public, max-age=86400');
    // A client that sends back the tag gets a 304 without a body, even with a third count in the
    // address.
    const revalidated = await fetch(mapUrl({ lat: -12.7, lng: 45.1 }, 3, base, ''), {
      headers: { 'if-none-match': etag },
    });
    assert.equal(revalidated.status, 304);
    assert.equal((await revalidated.arrayBuffer()).byteLength, 0);

    // A cache of two pictures, small enough for the third to push one out. It is separate from the
    // server's, so `misses` counts just the draws of this test.
    const cache = new MapCache(async (req) => drawMap(req), 2);
    const request = (lng: number) =>
      parseMapRequest(`mapbox/streets-v12/static/pin-s+000(${lng},0)/${lng},0,10/10x10`, {});
    // Both calls start before the picture exists, so the second has to join the draw under way.
    await Promise.all([cache.get(request(1)), cache.get(request(1))]);
    assert.equal(cache.misses, 1, 'the same picture asked for twice at once is drawn once');
    await cache.get(request(1));
    assert.equal(cache.misses, 1);
    // Drawing 2 is the second miss. Asking for 1 again makes it the more recent, so drawing 3, the
    // third miss, pushes out 2. The next request for 1 is then still a hit, and 2 has to be drawn
    // a fourth time.
    await cache.get(request(2));
    await cache.get(request(1));
    await cache.get(request(3)); // the least recently used, 2, goes
    await cache.get(request(1));
    assert.equal(cache.misses, 3);
    await cache.get(request(2));
    assert.equal(cache.misses, 4);
  });

  test('uneven padding: the pins are centred in the padded area, moved away from the wider side', () => {
    // 40 px at the top and right, 80 at the bottom, 300 at the left of a 600 × 400 picture.
    const req = parseMapRequest(
      'mapbox/streets-v12/static/pin-s+000(45.1,-12.70),pin-s+000(45.3,-12.75)/auto/600x400',
      { padding: '40,40,80,300' },
    );
    // `resolveView` turns "auto" into a centre and a zoom; `pointAt` then tells where a pin falls
    // in that view, in pixels of the picture.
    const view = resolveView(req);
    const [a, b] = req.pins.map((pin) => pointAt(req, pin, view));
    const middle = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
    // The padded area runs from x 300 to 560 and from y 40 to 320.
    assert.ok(Math.abs(middle.x - 430) < 0.5, `centred across: ${middle.x}`);
    // Ignoring the padding would put the middle at (300, 200), the centre of the picture, instead
    // of (430, 180).
    assert.ok(Math.abs(middle.y - 180) < 0.5, `centred down: ${middle.y}`);
    // The pins are 0.2° apart in longitude and 0.05° in latitude, so the width limits the zoom and
    // the pins touch both sides of the padded area.
    assert.ok(Math.abs(Math.min(a.x, b.x) - 300) < 0.5 && Math.abs(Math.max(a.x, b.x) - 560) < 0.5);
    for (const { x, y } of [a, b]) assert.ok(x >= 299.5 && x <= 560.5 && y >= 39.5 && y <= 320.5);
  });

  test('the automatic zoom stops at its cap for pins a few metres apart', () => {
    // The pins differ by 0.00003° and 0.00002°, two or three metres. Fitting them to the frame
    // without a cap would zoom in far beyond street level.
    const req = parseMapRequest(
      'mapbox/streets-v12/static/pin-s+000(45.22790,-12.78060),pin-s+000(45.22793,-12.78062)/auto/600x400',
      { padding: '50' },
    );
    const view = resolveView(req);
    assert.equal(view.zoom, AUTO_MAX_ZOOM);
    const [a, b] = req.pins.map((pin) => pointAt(req, pin, view));
    assert.ok(Math.hypot(a.x - b.x, a.y - b.y) < 5, 'drawn nearly on one point at a street scale');
  });

  // A valid pin reused in the cases below, so that the fault named beside each path is what gets
  // it refused.
  const PIN = 'pin-l-car+4F46E5(45.2,-12.7)';
  // Several cases sit just past a bound: zoom 23 for 22, width 1281 for 1280. In the padding case,
  // 300 pixels on both sides use up the whole width of 600.
  for (const [path, why] of [
    [`mapbox/streets-v12/static/${PIN}/45.2,-12.7,14/600x360@2x?padding=1&padding=2`, 'a key given twice'],
    [`mapbox/streets-v12/static/pin-l-car+4F46E(45.2,-12.7)/45.2,-12.7,14/600x360`, 'a colour of 5 digits'],
    [`mapbox/streets-v12/static/pin-x+4F46E5(45.2,-12.7)/45.2,-12.7,14/600x360`, 'an unknown pin'],
    [
      `mapbox/streets-v12/static/pin-s+4F46E5(45.2;-12.7)/45.2,-12.7,14/600x360`,
      'coordinates it cannot read',
    ],
    [`mapbox/streets-v12/static/pin-s+4F46E5(45.2,-91)/45.2,-12.7,14/600x360`, 'a latitude beyond the poles'],
    [`mapbox/streets-v12/static/pin-s+4F46E5(181,-12.7)/45.2,-12.7,14/600x360`, 'a longitude beyond 180'],
    [`mapbox/streets-v12/static/${PIN},/45.2,-12.7,14/600x360`, 'an empty pin after a comma'],
    [`mapbox/streets-v12/static/${PIN}/45.2,-12.7,23/600x360`, 'a zoom above 22'],
    [`mapbox/streets-v12/static/${PIN}/45.2,-12.7/600x360`, 'a view without zoom'],
    [`mapbox/streets-v12/static/${PIN}/45.2,-12.7,14/0x360`, 'a width of 0'],
    [`mapbox/streets-v12/static/${PIN}/45.2,-12.7,14/1281x360`, 'a width above 1280'],
    [`mapbox/streets-v12/static/${PIN}/45.2,-12.7,14/600x360@3x`, 'a density of 3'],
    [`mapbox/streets-v12/static/45.2,-12.7,14/auto/600x360`, '"auto" without a pin'],
    [`mapbox/streets-v12/static/${PIN}/auto/600x360?padding=300`, 'a padding that leaves no room'],
    [`mapbox/streets-v12/static/${PIN}/auto/600x360?padding=ten`, 'a padding it cannot read'],
    [`mapbox/streets-v12/tiles/${PIN}/45.2,-12.7,14/600x360`, 'not a static picture'],
    [`mapbox/streets.v12/static/${PIN}/45.2,-12.7,14/600x360`, 'a style name with dots'],
    [`mapbox/streets-v12/static/${PIN}/45.2,-12.7,14/600x360/extra`, 'a segment too many'],
  ]) {
    test(`400 in French for ${why}`, async () => {
      const res = await shop.call('GET', `${STATIC_MAP_BASE_PATH}/styles/v1/${path}`);
      assert.equal(res.status, 400, res.text);
      // The prefix tells the map service's own message from a general error of the server.
      assert.match(res.json.message, /^Carte : /);
    });
  }

  test('a map without pins at a given view is a plain ground with its scale', async () => {
    const { pixels } = await picture(`${base}/styles/v1/mapbox/streets-v12/static/45.2,-12.7,14/200x100`);
    assert.deepEqual([pixels.width, pixels.height], [200, 100]);
    // One pixel per point here, as no density is asked for: (100, 50) is the exact centre, where a
    // pin would stand if there were one.
    assert.ok(near(pixels.at(100, 50), rgb('EEF0F5')));
  });
});

describe('the maps links of a local run', () => {
  test('a position and a route show the place; a search shows the address, escaped', async () => {
    for (const [path, text] of [
      ['/maps?q=-12.7806,45.2279', 'Position : -12.7806, 45.2279'],
      ['/maps/dir/?api=1&destination=-12.7806,45.2279', 'Destination : -12.7806, 45.2279'],
    ]) {
      const res = await fetch(shop.base + path);
      const html = await res.text();
      assert.equal(res.status, 200);
      assert.match(res.headers.get('content-type') ?? '', /^text\/html/);
      assert.match(res.headers.get('content-security-policy') ?? '', /default-src 'none'/);
      assert.ok(html.includes(text), html);
      // The picture's address is taken from the page itself, so the test fails if the page points
      // to a map the server cannot draw.
      const src = /<img [^>]*src="([^"]+)"/.exec(html)?.[1];
      assert.ok(src);
      const { pixels } = await picture(shop.base + src);
      // The pin in the middle proves that the page read the pair as latitude then longitude, the
      // reverse of the order in the picture's path.
      assert.ok(near(pixels.at(pixels.width / 2, pixels.height / 2 - 16), rgb('4F46E5')));
    }
    // Encoding keeps the tag intact through the query string, so the markup reaches the page
    // builder as plain text.
    const search = await fetch(
      `${shop.base}/maps/search/?api=1&query=${encodeURIComponent('1 rue <b>du Port</b>, Mayotte')}`,
    );
    const html = await search.text();
    assert.equal(search.status, 200);
    assert.ok(html.includes('Adresse : 1 rue &#60;b&#62;du Port&#60;/b&#62;, Mayotte'), html);
    // Catches a second, unescaped copy elsewhere in the page, which the check above would miss.
    assert.ok(!html.includes('<b>'));
  });

  // In turn: no position, one that is not numeric, a latitude beyond 90, a single coordinate, and
  // a search without its text.
  for (const path of [
    '/maps',
    '/maps?q=abc',
    '/maps?q=91,45',
    '/maps/dir/?api=1&destination=1',
    '/maps/search/?api=1',
  ]) {
    test(`400 for ${path}`, async () => {
      const res = await shop.call('GET', path);
      assert.equal(res.status, 400, res.text);
      assert.match(res.json.message, /^Carte : /);
    });
  }
});
