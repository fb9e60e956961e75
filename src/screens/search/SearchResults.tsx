import {
  createContext,
  memo,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  VirtualizedList,
} from 'react-native';

import { SECTION_TITLES, type SearchItem, type SearchKind, type SearchSection } from './searchIndex';
import CachedImage from '@/components/CachedImage';
import { boldFontStyle, regularFontStyle } from '@/components/fonts';
import PlanStar from '@/components/PlanStar';
import { usePlan } from '@/components/usePlan';
import { inPlan, togglePlanEvent, type Plan } from '@/data/eventPlan';
import { colours } from '@/theme/colours';

export const ROW_HEIGHT = 72;

type Props = { sections: readonly SearchSection[]; onOpen: (item: SearchItem) => void };

/** A key pressed on a row (a browser's keyboard; a phone sends none). */
type RowKey = { key: string; shiftKey?: boolean; preventDefault(): void };

type RowProps = {
  item: SearchItem;
  onOpen: (item: SearchItem) => void;
  onKey: (item: SearchItem, e: RowKey) => void;
  /** Where the drawn rows are kept, by result id, for the keyboard to move to. */
  drawn: Map<string, View>;
  /** For an event: whether it is in the plan (null while the plan is read); else undefined. */
  starred?: boolean | null;
};

const ResultRow = memo(function ResultRow({ item, onOpen, onKey, drawn, starred }: RowProps) {
  const keep = useCallback(
    (view: View | null) => {
      if (view) drawn.set(item.id, view);
      else drawn.delete(item.id);
    },
    [drawn, item.id],
  );
  const keys = useMemo(() => ({ onKeyDown: (e: RowKey) => onKey(item, e) }) as object, [onKey, item]);
  const besideStar = item.kind === 'event' && starred !== undefined;
  // The keyboard leaves a row by its last control: the star beside an event's button, else the row.
  const row = (
    <Pressable
      ref={keep}
      {...(besideStar ? null : keys)}
      onPress={() => onOpen(item)}
      style={[styles.row, besideStar ? styles.rowBesideStar : null]}
      testID={`search-result-${item.kind}`}
      accessibilityRole="button"
      accessibilityLabel={item.context ? `${item.name}, ${item.context}` : item.name}
    >
      <CachedImage source={item.picture} style={styles.picture} contentFit="cover" />
      <View style={styles.texts}>
        <Text style={[boldFontStyle, styles.name]} numberOfLines={1} testID="search-result-name">
          {item.name}
        </Text>
        <Text style={[regularFontStyle, styles.context]} numberOfLines={1} testID="search-result-context">
          {item.context}
        </Text>
      </View>
    </Pressable>
  );
  if (item.kind !== 'event' || !besideStar) return row;
  // The event's star lies beside the row's button, not inside it.
  return (
    <View style={styles.starredRow}>
      {row}
      <PlanStar
        starred={starred === true}
        ready={starred !== null}
        onPress={() => togglePlanEvent(item.record, item.day)}
        testID="search-star"
        style={styles.star}
        keys={keys}
      />
    </View>
  );
});

/** The star state of an event row: in the plan or not; null while the plan is being read. */
function starOf(item: SearchItem, plan: Plan | null): boolean | null | undefined {
  if (item.kind !== 'event' || item.record.key === null) return undefined;
  return plan ? inPlan(plan, item.record.key, item.day) : null;
}

/** One entry of the list: a group's heading, or a result with its place among all the rows. */
type Entry = { heading: SearchSection } | { item: SearchItem; row: number };

/** The entries of the groups, headings and rows in one run, as the list counts them. */
const entryCount = (sections: readonly SearchSection[]) =>
  sections.reduce((n, section) => n + 1 + section.data.length, 0);

function entryAt(sections: readonly SearchSection[], at: number): Entry {
  let rows = 0;
  for (const section of sections) {
    if (at === 0) return { heading: section };
    if (at <= section.data.length) return { item: section.data[at - 1], row: rows + at - 1 };
    at -= section.data.length + 1;
    rows += section.data.length;
  }
  throw new RangeError('no such entry');
}

/*
 * Rows are kept by their place among the rows, not by the result they show nor by their group: a
 * keystroke that changes the results fills the rows already drawn with the new ones instead of
 * drawing new rows, also where a group of results gives way to another.
 */
const entryKey = (entry: Entry) =>
  'heading' in entry ? `heading:${entry.heading.kind}` : `row:${entry.row}`;

/** A group's heading; drawn again only when its group changes. */
const Heading = memo(function Heading({ kind, title }: { kind: SearchKind; title: string }) {
  return (
    <Text style={[boldFontStyle, styles.heading]} role="heading" testID={`search-group-${kind}`}>
      {title}
    </Text>
  );
});

/** What draws an entry: the row's callbacks and the plan its stars show. */
type EntryProps = Pick<RowProps, 'onOpen' | 'onKey' | 'drawn'> & { plan: Plan | null };

function EntryView({ entry, plan, ...rest }: EntryProps & { entry: Entry }) {
  if ('heading' in entry) return <Heading kind={entry.heading.kind} title={entry.heading.title} />;
  return <ResultRow {...rest} item={entry.item} starred={starOf(entry.item, plan)} />;
}

/** The results as they are now; the entries of the list's first screen draw from them. */
const LatestSections = createContext<readonly SearchSection[]>([]);

/**
 * An entry of the list's first screen, by its place: it shows the entry at that place of the
 * latest results, heading or row, drawn with them in the keystroke's render; nothing when the
 * results hold fewer entries.
 */
const FirstScreenEntry = memo(function FirstScreenEntry({ at, ...rest }: EntryProps & { at: number }) {
  const sections = useContext(LatestSections);
  return at < entryCount(sections) ? <EntryView {...rest} entry={entryAt(sections, at)} /> : null;
});

/** The entries drawn at once with new results: as many as can lie in a list of this height. */
const firstScreenOf = (height: number) => Math.ceil(height / ROW_HEIGHT) + SECTION_TITLES.length;

/**
 * The matches under their group headings; only the rows near the window are drawn. Tab on the last
 * row drawn, with more results below, brings the next rows in and moves the focus to the next one,
 * instead of letting it fall out of the list before the rest is drawn.
 *
 * New results are drawn in two renders: the one they come in draws the entries of the list's first
 * screen, which the visitor is looking at (they read the results from LatestSections), and the
 * list itself takes them after that commit, in a render of lower priority that draws the rows
 * further down and that React drops when newer results come first. The list takes them at once
 * when it holds fewer entries than a first screen shows of the new ones, so that the first screen
 * is never short of rows.
 */
function SearchResults({ sections, onOpen }: Props) {
  const plan = usePlan();
  const list = useRef<VirtualizedList<Entry>>(null);
  const drawn = useRef(new Map<string, View>()).current;
  // The rows that fill the list's height (the window's until the list is laid out): those a
  // keystroke redraws at once.
  const windowHeight = useWindowDimensions().height;
  const [listHeight, setListHeight] = useState<number | null>(null);
  const firstScreen = firstScreenOf(listHeight ?? windowHeight);
  const [listed, setListed] = useState(sections);
  if (listed !== sections && entryCount(listed) < Math.min(firstScreen, entryCount(sections))) {
    setListed(sections);
  }
  useEffect(() => {
    if (listed !== sections) startTransition(() => setListed(sections));
  }, [listed, sections]);
  // What the list holds, read on a key only: a keystroke's drawing does no work for the keyboard.
  const shown = useRef(listed);
  useEffect(() => {
    shown.current = listed;
  }, [listed]);
  const waiting = useRef(0);
  const onKey = useCallback(
    (item: SearchItem, e: RowKey) => {
      if (e.key !== 'Tab' || e.shiftKey) return;
      const all = shown.current;
      const sectionIndex = all.findIndex((section) => section.data.includes(item));
      if (sectionIndex < 0) return;
      const itemIndex = all[sectionIndex].data.indexOf(item);
      const next =
        all[sectionIndex].data[itemIndex + 1] ??
        all.slice(sectionIndex + 1).find((section) => section.data.length > 0)?.data[0];
      if (!next || drawn.has(next.id)) return;
      e.preventDefault();
      const index = entryCount(all.slice(0, sectionIndex)) + 1 + itemIndex;
      list.current?.scrollToIndex({ index, viewPosition: 0, animated: false });
      const run = ++waiting.current;
      const until = Date.now() + 2000;
      const focusNext = () => {
        if (run !== waiting.current) return;
        const row = drawn.get(next.id) as unknown as { focus?: () => void } | undefined;
        if (row?.focus) row.focus();
        else if (Date.now() < until) requestAnimationFrame(focusNext);
      };
      requestAnimationFrame(focusNext);
    },
    [drawn],
  );
  const onLayout = useCallback((e: LayoutChangeEvent) => setListHeight(e.nativeEvent.layout.height), []);
  const renderItem = useCallback(
    ({ item: entry, index }: { item: Entry; index: number }) =>
      index < firstScreen ? (
        <FirstScreenEntry at={index} onOpen={onOpen} onKey={onKey} drawn={drawn} plan={plan} />
      ) : (
        <EntryView entry={entry} onOpen={onOpen} onKey={onKey} drawn={drawn} plan={plan} />
      ),
    [onOpen, onKey, drawn, plan, firstScreen],
  );
  // The first screen's entries are kept by their place: new results fill the same ones.
  const keyExtractor = useCallback(
    (entry: Entry, index: number) => (index < firstScreen ? `first:${index}` : entryKey(entry)),
    [firstScreen],
  );
  return (
    <LatestSections.Provider value={sections}>
      <VirtualizedList<Entry>
        ref={list}
        data={listed}
        getItemCount={entryCount}
        getItem={entryAt}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        extraData={plan}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        // The list's first batch: a first screen, and on a short window some rows below it.
        initialNumToRender={Math.max(14, firstScreen)}
        // Two screens beyond the window on either side: enough for a fling, and each keystroke has
        // fewer rows to fill than with the list's default of ten.
        windowSize={5}
        contentContainerStyle={styles.content}
        onLayout={onLayout}
        testID="search-results"
      />
    </LatestSections.Provider>
  );
}

/** Drawn again only for new results or a new way to open them. */
export default memo(SearchResults);

const styles = StyleSheet.create({
  content: { paddingBottom: 16 },
  heading: {
    fontSize: 14,
    color: colours.showBlue,
    textTransform: 'uppercase',
    letterSpacing: 1,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 6,
  },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colours.card,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colours.ruleLight,
  },
  picture: { width: 52, height: 52, borderRadius: 6 },
  starredRow: { position: 'relative' },
  rowBesideStar: { paddingRight: 56 },
  star: { position: 'absolute', right: 8, top: (ROW_HEIGHT - 48) / 2 },
  texts: { flex: 1, marginLeft: 12 },
  name: { fontSize: 16, color: colours.text },
  context: { fontSize: 14, color: colours.textSecondary, marginTop: 2 },
});
