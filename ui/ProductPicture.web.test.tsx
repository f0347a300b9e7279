/*
 * Checks which of the two drawings the browser picture picks, and when its image becomes visible.
 * The `.web` module is imported by its full name, so the browser variant is tested whatever
 * platform the test run resolves.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ProductPicture } from './ProductPicture.web';

const img = () => screen.UNSAFE_queryByType('img' as never);

describe('the browser product picture', () => {
  it.each([
    ['no address', undefined],
    ['an empty one', ''],
    ['one of the wrong type', 42 as unknown as string],
  ])('draws the icon for %s', (_case, imageUrl) => {
    render(<ProductPicture imageUrl={imageUrl} icon="shirt-outline" />);
    expect(img()).toBeNull();
  });

  it('loads lazily, decorative, and fades in only once this address is decoded', () => {
    const { rerender } = render(<ProductPicture imageUrl="/media/qamis.jpg" icon="shirt-outline" />);
    const first = img()!;
    expect(first.props).toMatchObject({ alt: '', loading: 'lazy', decoding: 'async' });
    expect(first.props.src).toMatch(/\/media\/qamis\.jpg$/);
    expect(first.props.style.opacity).toBe(0);
    // The test calls the load handler itself, since nothing is fetched here.
    act(() => first.props.onLoad());
    expect(img()!.props.style.opacity).toBe(1);
    // Another product in the same cell: hidden again until its own picture is there.
    rerender(<ProductPicture imageUrl="https://cdn.example/abaya.jpg" icon="shirt-outline" />);
    expect(img()!.props.src).toBe('https://cdn.example/abaya.jpg');
    // The state still holds the first address, which no longer equals the current one, so opacity
    // falls back to 0 without a reset.
    expect(img()!.props.style.opacity).toBe(0);
  });
});
