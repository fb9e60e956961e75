/*
 * Checks that after prepareContentPictures a content picture skips the placeholder step. It has a
 * file to itself because the loaded code stays in module state, and Jest gives each test file its
 * own modules.
 */
import { act, render, screen } from '@testing-library/react-native';

import { CachedPicture, prepareContentPictures } from '../image.web';

const mockExpoImage = jest.fn((_props: Record<string, unknown>) => null);
jest.mock('expo-image', () => ({ Image: (props: Record<string, unknown>) => mockExpoImage(props) }));

const PLACEHOLDER = { uri: '/assets/assets/images/placeholder.abc.png', width: 400, height: 400 };
const REMOTE = { uri: 'https://media.example.com/brand.png' };

describe('pictures in the browser, once home has asked for their code ahead', () => {
  it('draws a content picture through expo-image in its very first render, with no waiting frame', async () => {
    prepareContentPictures();
    // The code is fetched when the page is idle (or shortly after, where idle callbacks are missing).
    await act(async () => {
      // Real time passes here, and act takes in any state updates made meanwhile.
      await new Promise((resolve) => setTimeout(resolve, 400));
    });
    // No waitFor follows: the checks must hold straight after this first render.
    render(<CachedPicture source={REMOTE} placeholder={PLACEHOLDER} testID="brand" />);
    expect(screen.UNSAFE_queryByType('img' as never)).toBeNull();
    expect(mockExpoImage).toHaveBeenCalledTimes(1);
    expect(mockExpoImage.mock.calls[0][0]).toMatchObject({ source: REMOTE, cachePolicy: 'disk' });
  });
});
