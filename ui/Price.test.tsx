/*
 * Checks the price's text and look, with and without a size or style from the caller. The expected
 * text needs a narrow no-break space between thousands and a no-break space before the euro sign.
 */
import { render, screen } from '@testing-library/react-native';

import { Price } from './Price';
import { colors, fonts } from './theme';

test.each([
  [{}, { color: colors.goldDeep, fontSize: 24 }],
  [{ size: 15 }, { color: colors.goldDeep, fontSize: 15 }],
  // The caller's style comes last and wins over colour and size.
  [
    { size: 15, style: { color: colors.indigo, fontSize: 12 } },
    { color: colors.indigo, fontSize: 12 },
  ],
])('%p writes the amount in the display font with %p', (props, look) => {
  render(<Price value={1234.5} {...props} />);
  expect(screen.getByText('1\u202f234,50\u00a0€')).toHaveStyle({ fontFamily: fonts.display, ...look });
});
