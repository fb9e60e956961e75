/*
 * Renders CachedPicture from the web image layer with expo-image mocked, and tells by which
 * component was drawn the way a picture took. Packaged pictures are expected in React Native's own
 * Image at once; content pictures show their placeholder there until expo-image has loaded.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { CachedPicture, packagedAddress } from '../image.web';

const mockExpoImage = jest.fn((_props: Record<string, unknown>) => null);
// Jest lifts this call above the constants, so mockExpoImage is looked up at render time, inside
// the arrow function.
jest.mock('expo-image', () => ({ Image: (props: Record<string, unknown>) => mockExpoImage(props) }));

const PACKAGED = { uri: '/assets/assets/images/splash.abc.png', width: 1080, height: 1920 };
const PLACEHOLDER = { uri: '/assets/assets/images/placeholder.abc.png', width: 400, height: 400 };
const REMOTE = { uri: 'https://media.example.com/slide.png' };

beforeEach(() => mockExpoImage.mockClear());

describe('pictures in the browser', () => {
  // Both width and height must be present for a source to count as packaged; one alone gives null.
  it.each([
    ['a packaged picture', PACKAGED, PACKAGED.uri],
    ['a content address', REMOTE, null],
    ['an address that happens to carry only a width', { uri: 'https://x.example/a.png', width: 3 }, null],
  ])('tells %s', (_, source, expected) => {
    expect(packagedAddress(source)).toBe(expected);
  });

  it('draws a packaged picture with the plain image view, sized by its style and not by its pixels', () => {
    render(<CachedPicture source={PACKAGED} style={{ width: 390, height: 844 }} testID="splash-picture" />);
    const view = screen.UNSAFE_getByType(Image);
    // The 1080 x 1920 of the source must not be passed on, or it could compete with the style's
    // size.
    expect(view.props.source).toEqual({ uri: PACKAGED.uri });
    expect(view.props.resizeMode).toBe('cover');
    expect(view.props.testID).toBe('splash-picture');
    expect(mockExpoImage).not.toHaveBeenCalled();
  });

  it('shows the placeholder until expo-image is here, then draws the content picture through it', async () => {
    render(<CachedPicture source={REMOTE} placeholder={PLACEHOLDER} contentFit="contain" testID="slide" />);
    // Holds only while no earlier test in this file has made expo-image load.
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: PLACEHOLDER.uri });
    await waitFor(() => expect(mockExpoImage).toHaveBeenCalled());
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    const props = mockExpoImage.mock.calls.at(-1)![0];
    expect(props).toMatchObject({
      source: REMOTE,
      placeholder: PLACEHOLDER,
      contentFit: 'contain',
      cachePolicy: 'disk',
    });
  });
});
