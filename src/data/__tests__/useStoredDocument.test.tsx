import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DBManager, type AnyDocument } from '../DBManager';
import { readCategories } from '../readers';
import { useStoredDocument } from '../useStoredDocument';

/*
 * What a screen shows of the one document it reads: the reader's empty shape while the read is
 * under way and for a missing or unreadable document, the reader's shape of the stored document
 * once it is in, and nothing more after that (the screen keeps its own copy).
 */

/** Shows the category names the reader made, or "none" while there is no list. */
const readNames = jest.fn((doc: AnyDocument | null) =>
  doc ? readCategories(doc).map((c) => c.category_name) : null,
);

function Names({ id = 'category', testID = 'names' }: { id?: string; testID?: string }) {
  const names = useStoredDocument(id, readNames);
  return <Text testID={testID}>{names === null ? 'none' : names.join(',')}</Text>;
}

const category = (...names: string[]) => ({
  _id: 'category',
  category: names.map((category_name, i) => ({ key: String(i), category_name, brand: [] })),
});

/** Lets the store answer every request made so far. */
const storeAnswered = () =>
  new Promise<void>((resolve) => DBManager.getDBManager().getFromDB('category', () => resolve()));

beforeEach(async () => {
  await AsyncStorage.clear();
  DBManager.resetForTests();
  readNames.mockClear();
});

describe('useStoredDocument', () => {
  it.each([
    ['a stored document', JSON.stringify(category('Cars', 'Bikes')), 'Cars,Bikes'],
    ['no document', null, 'none'],
    ['a stored text that is not JSON', '{"_id":"category", "category": [', 'none'],
    ['a document of another shape', JSON.stringify({ _id: 'category', category: 'Cars' }), ''],
  ])('shows the reader’s shape of %s', async (_label, stored, shown) => {
    if (stored !== null) await AsyncStorage.setItem('dataBase/category', stored);
    render(<Names />);
    // Before the store answers: the reader's shape of no document.
    expect(screen.getByTestId('names')).toHaveTextContent('none', { exact: true });
    await waitFor(() => expect(screen.getByTestId('names')).toHaveTextContent(shown, { exact: true }));
    await storeAnswered();
    expect(screen.getByTestId('names')).toHaveTextContent(shown, { exact: true });
  });

  it('reads once, when the screen mounts: a later save shows in screens created afterwards', async () => {
    const db = DBManager.getDBManager();
    db.saveDataInfoDB(category('Cars'));
    const first = render(<Names testID="first" />);
    await waitFor(() => expect(first.getByTestId('first')).toHaveTextContent('Cars', { exact: true }));

    db.saveDataInfoDB(category('Trucks'));
    // A new render with another id reads nothing more either.
    first.rerender(<Names testID="first" id="about" />);
    const later = render(<Names testID="later" />);
    await waitFor(() => expect(later.getByTestId('later')).toHaveTextContent('Trucks', { exact: true }));
    await storeAnswered();
    expect(first.getByTestId('first')).toHaveTextContent('Cars', { exact: true });
  });

  it('drops a reply that comes after the screen has gone', async () => {
    DBManager.getDBManager().saveDataInfoDB(category('Cars'));
    const view = render(<Names />);
    view.unmount();
    await storeAnswered();
    // Only the mount's reading of "no document" ran; the reply was never read into the screen.
    expect(readNames.mock.calls.map(([doc]) => doc)).toEqual([null]);
  });
});
