/*
 * Checks how layout makes room for system bars and narrow rows. The pure functions
 * `headerBarFrameFor` and `withBottomInset` are fed insets and compared with worked results, then
 * components are rendered and their flattened styles or accessibility props read. The last test
 * compares the text of a drawing's source file with the hall list the map page uses, so the two
 * have to change together.
 */
import { render, screen } from '@testing-library/react-native';
import { readFileSync } from 'fs';
import { join } from 'path';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import HeaderView, { headerBarFrame } from '../HeaderView';
import { headerBarFrameFor, NO_INSETS, withBottomInset, type EdgeInsets } from '../safeArea';
import ShownOnly from '../ShownOnly';
import TicketInfoItem from '../TicketInfoItem';
import { HALLS } from '../../../mappage/src/places';

const base = { height: 56, paddingTop: 0 };

describe('header bars under the system bars', () => {
  // The top padding is the larger of the bar's own and the status bar's, and the minimum height
  // grows by the difference: the iOS bar goes from 70 to 70 - 14 + 47 = 103. Side insets are added
  // to the horizontal padding, so in landscape 15 + 32 = 47 on the left and 15 + 48 = 63 on the
  // right. The bottom inset plays no part.
  it.each<[string, EdgeInsets, typeof base & { paddingHorizontal?: number }, object]>([
    [
      'no system bar over the app',
      NO_INSETS,
      base,
      { minHeight: 56, paddingTop: 0, paddingLeft: 0, paddingRight: 0 },
    ],
    [
      'portrait, edge to edge under a 24-unit status bar',
      { top: 24, right: 0, bottom: 48, left: 0 },
      base,
      { minHeight: 80, paddingTop: 24, paddingLeft: 0, paddingRight: 0 },
    ],
    [
      'landscape, notch on the left, navigation bar on the right',
      { top: 0, right: 48, bottom: 0, left: 32 },
      { ...base, paddingHorizontal: 15 },
      { minHeight: 56, paddingTop: 0, paddingLeft: 47, paddingRight: 63 },
    ],
    [
      'iOS bar: its own 14 units at the top, unless the status bar takes more',
      { top: 47, right: 0, bottom: 34, left: 0 },
      { height: 70, paddingTop: 14 },
      { minHeight: 103, paddingTop: 47, paddingLeft: 0, paddingRight: 0 },
    ],
  ])('%s', (_, insets, frame, expected) => {
    expect(headerBarFrameFor(insets, frame)).toEqual(expected);
  });

  it('draws the blue bar up to the top edge and puts back and title below the status bar', () => {
    const insets = { top: 30, right: 44, bottom: 20, left: 0 };
    // `initialMetrics` gives the provider its insets at once; without it the children would wait
    // for a native measurement that does not come in a test.
    render(
      <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 800, height: 390 } }}>
        <HeaderView navigation={{ goBack: jest.fn() }} title="Exhibitors" />
      </SafeAreaProvider>,
    );
    const bar = StyleSheet.flatten(screen.getByTestId('header').props.style);
    // The 30-unit status bar is added to the 56-unit bar, giving 86, while the background colour
    // belongs to the same padded view and so fills the area behind the status bar.
    expect(bar).toMatchObject({
      paddingTop: 30,
      minHeight: 86,
      paddingRight: 44,
      backgroundColor: '#015babff',
    });
    // The bar is not fixed in height: a title at a large font size makes it taller rather than cut.
    expect(bar.height).toBeUndefined();
  });

  it('without a provider above it (a component shown alone) it keeps its plain bar', () => {
    render(<HeaderView navigation={{ goBack: jest.fn() }} title="Events" />);
    // Without a provider the insets count as zero. The expected values come from `headerBarFrame`
    // itself, so they hold for the frame of whichever platform the test runs as.
    expect(StyleSheet.flatten(screen.getByTestId('header').props.style)).toMatchObject({
      minHeight: headerBarFrame.height,
      paddingTop: headerBarFrame.paddingTop,
      paddingLeft: 0,
    });
  });
});

describe('lists above the navigation bar', () => {
  const bar = { top: 24, right: 0, bottom: 48, left: 0 };
  // The inset is added to the bottom space the list already has, taken from `paddingBottom`,
  // `paddingVertical` or `padding`: 10 + 48 = 58 and 6 + 48 = 54. The shorthand stays in the
  // result because it still sets the other sides. A percentage cannot be added to units, so the
  // inset alone replaces it.
  it.each<[string, object | null, object]>([
    ['no space of its own', null, { paddingBottom: 48 }],
    ['its own space below', { paddingBottom: 10 }, { paddingBottom: 58 }],
    ['space all round', { padding: 10 }, { padding: 10, paddingBottom: 58 }],
    ['space above and below', { paddingVertical: 6 }, { paddingVertical: 6, paddingBottom: 54 }],
    ['a percentage below (kept out of the sum)', { paddingBottom: '5%' }, { paddingBottom: 48 }],
  ])('%s', (_, style, expected) => {
    expect(withBottomInset(style, bar)).toEqual(expected);
  });

  it('leaves a list as it is on a window without a navigation bar over it', () => {
    // The explicit `paddingBottom` equals what `padding` already gave, so the layout does not
    // change.
    expect(withBottomInset({ padding: 10 }, NO_INSETS)).toEqual({ padding: 10, paddingBottom: 10 });
  });
});

describe('content out of view (a tab page not selected, a covered screen)', () => {
  it.each([
    [true, 'auto', false],
    [false, 'no-hide-descendants', true],
  ])('shown %s: screen reader %s', (shown, important, hidden) => {
    render(<ShownOnly shown={shown} testID="page" />);
    // The query has to include hidden elements, or the page with `shown` false would not be found.
    const page = screen.getByTestId('page', { includeHiddenElements: true });
    // Android reads `importantForAccessibility` and iOS reads `accessibilityElementsHidden`, so
    // both must change together.
    expect(page.props.importantForAccessibility).toBe(important);
    expect(page.props.accessibilityElementsHidden).toBe(hidden);
  });
});

describe('ticket hours and fees', () => {
  it('share the row and wrap their texts instead of running past the card', () => {
    render(
      <TicketInfoItem
        imageName="fee"
        textTitle="₹ 750 (₹ 500 for students)"
        subTitle="Fees"
        testID="ticket-fee"
      />,
    );
    // The item starts from its texts' width and grows or gives way with the row.
    const row = StyleSheet.flatten(screen.getByTestId('ticket-fee').props.style);
    expect(row).toMatchObject({ flexGrow: 1, flexShrink: 1, flexBasis: 'auto', minWidth: 0 });
    const value = screen.getByTestId('ticket-fee-value');
    expect(value).toHaveTextContent('₹ 750 (₹ 500 for students)');
    // No line limit means a long fee text can wrap instead of being cut off.
    expect(value.props.numberOfLines).toBeUndefined();
    // The element two levels above the text must also give way: `minWidth: 0` lets it become
    // narrower than its content, which is what makes the text wrap.
    expect(StyleSheet.flatten(value.parent?.parent?.props.style)).toMatchObject({
      flexShrink: 1,
      minWidth: 0,
    });
  });
});

describe('the built-in slide', () => {
  it('names as many halls as the venue map draws', () => {
    const drawing = readFileSync(join(__dirname, '../../../assets/images/src/slide_default.svg'), 'utf8');
    // Order matters, since a word's index plus one is its number. The list ends at fifteen, so a
    // larger hall count needs more words here.
    const words = [
      'One',
      'Two',
      'Three',
      'Four',
      'Five',
      'Six',
      'Seven',
      'Eight',
      'Nine',
      'Ten',
      'Eleven',
      'Twelve',
      'Thirteen',
      'Fourteen',
      'Fifteen',
    ];
    // Captures the single word between a tag's closing bracket and " halls", so "Five halls" must
    // start its text node to be found.
    const said = drawing.match(/>(\w+) halls\b/);
    expect(said).not.toBeNull();
    // A word missing from the list has index -1 and counts as 0, which fails against a filled hall
    // list.
    expect(words.indexOf(said?.[1] ?? '') + 1).toBe(HALLS.length);
  });
});
