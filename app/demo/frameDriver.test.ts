/** @jest-environment jsdom */
import { findAll, findText } from './frameDriver';

// jsdom lays nothing out: each element of the fixture is given a box, as the browser would draw it.
function draw(html: string) {
  document.body.innerHTML = html;
  for (const element of Array.from(document.body.querySelectorAll('*'))) {
    element.getBoundingClientRect = () => ({ left: 0, top: 0, width: 40, height: 20 }) as DOMRect;
  }
}

/**
 * The hidden button sits two levels below `aria-hidden="true"`, so a check of the direct parent
 * would miss it; `aria-hidden="false"` must not hide its content.
 */
const PAGE = `
  <div aria-hidden="true" id="behind">
    <section><div role="button" id="hidden-pay">Payer</div><p>Panier</p></section>
  </div>
  <div><div role="button" id="pay">Payer</div></div>
  <div aria-hidden="false"><div role="button" id="back" aria-label="Retour">←</div></div>
`;

// The searches are functions because the page is drawn inside each test, after this table is
// built. Expected ids stand in document order. « Panier » exists solely in the hidden part, so its
// search yields nothing.
test.each<[string, () => Element[], string[]]>([
  ['by role and name', () => findAll(document.body, 'button', 'Payer'), ['pay']],
  ['by role alone', () => findAll(document.body, 'button'), ['pay', 'back']],
  ['by its label', () => findAll(document.body, 'button', 'Retour'), ['back']],
  ['by text', () => findText(document.body, 'Panier'), []],
])('never finds an element under a subtree hidden from assistive technology: %s', (_label, find, ids) => {
  draw(PAGE);
  expect(find().map((element) => element.id)).toEqual(ids);
});
