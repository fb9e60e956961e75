/*
 * Renders FlagView through its loading, failed and ready states, with the loader replaced by a
 * mock that one test makes fail. The flag table and its pending load are module state in
 * countryFlag, shared by the tests here, so order matters: once the table has loaded, later flags
 * start as ready and skip the loading state.
 */
import { render, screen } from '@testing-library/react-native';

import { FlagView } from '../phoneField';

jest.mock('../../../../assets/flags/ac.png', () => ({ uri: 'test:flag-ac' }));
jest.mock('../../../../assets/flags/in.png', () => ({ uri: 'test:flag-in' }));

// Jest cannot run the lazy chunk loading of the app bundle; the table itself is the real one.
const mockImportFlagPictures = jest.fn(async () => jest.requireActual('../flagPictures'));
// Jest hoists this call above the constant, so the arrow looks the mock up only when a load
// starts.
jest.mock('../flagPicturesLoader', () => ({ importFlagPictures: () => mockImportFlagPictures() }));

describe('a country flag', () => {
  // First, while the table of pictures has never loaded.
  it('while the pictures load the place stays empty; when they cannot load, the emoji shows', async () => {
    // Assigned during render, whose effect starts the load and so runs the promise executor; it
    // cannot be called before that.
    let fail!: (e: Error) => void;
    mockImportFlagPictures.mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<FlagView country="IN" width={28} height={21} testID="flag" />);
    expect(screen.queryByTestId('flag')).toBeNull();
    fail(new Error('chunk failed'));
    expect(await screen.findByTestId('flag')).toHaveTextContent('🇮🇳');
    expect(log).toHaveBeenCalledWith('Flag pictures could not load:', 'Error: chunk failed');
    log.mockRestore();
  });

  // A failed load is tried again by the next flag shown.
  it.each([
    ['India, either case', 'in', { uri: 'test:flag-in' }, 'India'],
    ['Ascension, drawn under its St Helena name', 'AC', { uri: 'test:flag-ac' }, 'AC'],
  ])('%s: a picture labelled with the English name', async (_label, code, source, name) => {
    render(<FlagView country={code} width={28} height={21} testID="flag" />);
    const flag = await screen.findByTestId('flag');
    expect(flag.props).toMatchObject({ source: [source], accessibilityLabel: name });
    // Any character here would mean the emoji was drawn instead of the picture.
    expect(flag).not.toHaveTextContent(/./);
  });

  it('a country without a picture shows its emoji', async () => {
    render(<FlagView country="zz" width={24} height={18} testID="flag" />);
    expect(await screen.findByTestId('flag')).toHaveTextContent('🇿🇿');
  });
});
