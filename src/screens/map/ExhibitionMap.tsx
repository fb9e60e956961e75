import { useFocusEffect } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { Component, createRef, type ContextType, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { FACILITIES, facilitiesMessage, markMessage, passesFilter, pathMessage } from './mapMessages';
import { MapIcon, type MapIconName } from './MapIcons';

import { type ScreenProps, screenHitOf } from '@/app/routes';
import { noFocusRing } from '@/components/focusRing';
import { useMapStart } from '@/components/mapStart';
import { NO_INSETS, SafeAreaInsetsContext } from '@/components/safeArea';
import { sendScreenHit } from '@/config/analytics';
import { REGULAR_FONT, BOLD_FONT } from '@/config/constants';
import { MAP_ID } from '@/data/documentIds';
import { DBManager } from '@/data/DBManager';
import { readMapPlaces } from '@/data/readers';
import type { MapPlace } from '@/data/types';
import { onBackKey } from '@/platform/backKey';
import { lockLandscape, lockPortrait } from '@/platform/orientation';
import { PageView, mapPageUrl, type PageViewHandle, type PageViewProps } from '@/platform/webView';
import { colours } from '@/theme/colours';

type Props = ScreenProps<'ExhibitionMap'>;

/**
 * The hall-map page, once it may start (in a browser, once the screen has slid in): until then the
 * screen shows its ground under the controls. A message for the page before it is there is lost,
 * as one sent before the page has loaded; the first mark waits for the page's word that it is ready.
 */
function MapPage(props: PageViewProps) {
  return useMapStart() ? <PageView {...props} /> : null;
}

/** Runs `effect` while the screen it is drawn in is the focused one (its cleanup when it is not). */
function WhileFocused({ effect }: { effect: () => () => void }) {
  useFocusEffect(effect);
  return null;
}

type State = {
  brands?: MapPlace[];
  toShowPathForm: boolean;
  isMainMenu: boolean;
  isFacilities: boolean;
  tobeFirstSearch: string;
  firstSelectedItemText: string;
  firstSelectedItemID: string;
  firstSelectedHallID: string;
  tobeSecondSearch: string;
  secondSelectedItemText: string;
  secondSelectedItemID: string;
  secondSelectedHallID: string;
  finalUrl: string;
  /** The field whose list is open (the one last focused or typed in); the other list is closed. */
  listOpen: 'from' | 'to' | null;
  /** The screen's width, once laid out: a narrow one stacks the path form's fields. */
  width: number;
};

/**
 * Below this width the path form's row would squeeze each field to a dozen letters: the fields
 * are stacked instead, each as wide as the window (an upright browser cannot be turned).
 */
export const STACKED_FORM_BELOW = 600;

/**
 * Delay between the first display and the message that marks the place the map was opened for.
 * When the page has not said it is ready by then, the mark goes as soon as it does.
 */
export const INITIAL_MARK_DELAY_MS = 1000;

/** What the hall-map page posts once its plan is drawn and it listens for messages. */
export function isPageReadyMessage(message: string): boolean {
  try {
    const value: unknown = JSON.parse(message);
    return value !== null && typeof value === 'object' && (value as { ready?: unknown }).ready === true;
  } catch {
    return false;
  }
}

/**
 * The exhibition map: the packaged hall-map page over the whole window, in landscape, with a menu
 * (path form, facilities) and a back button laid over it. The screen only ever sends the page
 * messages; it reads nothing back.
 */
export default class ExhibitionMap extends Component<Props, State> {
  // The window's safe area: in landscape the controls keep clear of the notch and the system bars.
  static override contextType = SafeAreaInsetsContext;

  static screenOptions: StackNavigationOptions = { headerShown: false };

  /** The place to mark first (the navigation parameter `param`), or null. */
  private readonly initialKey: string | null;
  private readonly webView = createRef<PageViewHandle>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** The page has said it is ready. */
  private pageReady = false;
  /** The timer has fired before the page was ready: the first mark waits for the page. */
  private markWaitsForPage = false;
  private mounted = false;
  private gone = false;
  private pendingBrands?: MapPlace[];

  constructor(props: Props) {
    super(props);
    const param = props.route.params?.param;
    this.initialKey = typeof param === 'string' ? param : null;
    this.state = {
      brands: undefined,
      toShowPathForm: false,
      isMainMenu: false,
      isFacilities: false,
      tobeFirstSearch: '',
      firstSelectedItemText: '',
      firstSelectedItemID: '',
      firstSelectedHallID: '',
      tobeSecondSearch: '',
      secondSelectedItemText: '',
      secondSelectedItemID: '',
      secondSelectedHallID: '',
      finalUrl: mapPageUrl(),
      listOpen: null,
      width: 0,
    };
    DBManager.getDBManager().getFromDB(MAP_ID, (doc) => {
      if (!doc || this.gone) return;
      const brands = readMapPlaces(doc);
      if (this.mounted) this.setState({ brands });
      else this.pendingBrands = brands;
    });
  }

  override componentDidMount() {
    this.mounted = true;
    if (this.pendingBrands) this.setState({ brands: this.pendingBrands });
    sendScreenHit(screenHitOf('ExhibitionMap'));
    if (this.initialKey !== null) {
      this.timer = setTimeout(() => {
        this.timer = null;
        if (this.pageReady) this.setInitialBrand();
        else this.markWaitsForPage = true;
      }, INITIAL_MARK_DELAY_MS);
    }
  }

  override componentWillUnmount() {
    this.gone = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /**
   * The landscape lock and the back key belong to the map while it is the screen in view: a
   * screen pushed over it (the terms from a link, say) is shown upright and takes the back key
   * itself, and both come back to the map when it is on top again. Leaving locks portrait.
   */
  private whileFocused = () => {
    lockLandscape();
    const removeBackKey = onBackKey(this.onBackKey);
    return () => {
      removeBackKey();
      lockPortrait();
    };
  };

  private onPageMessage = (message: string) => {
    if (this.pageReady || !isPageReadyMessage(message)) return;
    this.pageReady = true;
    if (this.markWaitsForPage) {
      this.markWaitsForPage = false;
      this.setInitialBrand();
    }
  };

  private post(message: string) {
    if (this.gone) return;
    this.webView.current?.postMessage(message);
  }

  setInitialBrand = () => {
    if (this.initialKey !== null) this.post(markMessage(this.initialKey));
  };

  sendFacilityPostMessage = (code: string) => {
    this.post(facilitiesMessage(code));
  };

  sendGetPathPostMessage = () => {
    this.setState({ toShowPathForm: false });
    const { firstSelectedItemID, firstSelectedHallID, secondSelectedItemID, secondSelectedHallID } =
      this.state;
    const fromChosen = firstSelectedItemID.trim() !== '';
    const toChosen = secondSelectedItemID.trim() !== '';
    if (fromChosen && toChosen) {
      this.post(
        pathMessage(firstSelectedItemID, secondSelectedItemID, firstSelectedHallID, secondSelectedHallID),
      );
    } else if (toChosen) {
      this.post(markMessage(secondSelectedItemID));
    } else if (fromChosen) {
      this.post(markMessage(firstSelectedItemID));
    }
  };

  openPathForm = () => {
    this.setState({ isMainMenu: false, isFacilities: false, toShowPathForm: true });
  };

  openFacilities = () => {
    this.setState({ isMainMenu: false, isFacilities: true });
  };

  openMenuOption = () => {
    if (this.state.isFacilities) this.setState({ isFacilities: false, isMainMenu: true });
    else this.setState((s) => ({ isMainMenu: !s.isMainMenu }));
  };

  closeFormOrExit = () => {
    if (this.state.toShowPathForm) this.setState({ toShowPathForm: false });
    else this.props.navigation.goBack();
  };

  /**
   * The phone's back key (Escape in a browser): like the back button it closes the path form
   * first (keeping the choices), and it closes an open menu too before it leaves the screen, as
   * Android's back does.
   */
  onBackKey = (): boolean => {
    // The key is the map's only while it is the screen in view: a screen pushed over it a moment
    // ago already is, though the map's focus handler has not been told yet.
    if (!this.props.navigation.isFocused()) return false;
    if (this.state.toShowPathForm) {
      this.setState({ toShowPathForm: false });
    } else if (this.state.isMainMenu || this.state.isFacilities) {
      this.setState({ isMainMenu: false, isFacilities: false });
    } else {
      this.props.navigation.goBack();
    }
    return true;
  };

  firstSearchResult = (text: string) => {
    this.setState({
      listOpen: 'from',
      tobeFirstSearch: text,
      firstSelectedItemText: text,
      firstSelectedItemID: '',
      firstSelectedHallID: '',
    });
  };

  secondSearchResult = (text: string) => {
    this.setState({
      listOpen: 'to',
      tobeSecondSearch: text,
      secondSelectedItemText: text,
      secondSelectedItemID: '',
      secondSelectedHallID: '',
    });
  };

  firstFilter = (place: MapPlace) => passesFilter(this.state.tobeFirstSearch, place);

  secondFilter = (place: MapPlace) => passesFilter(this.state.tobeSecondSearch, place);

  private chooseFirst(place: MapPlace) {
    this.setState({
      firstSelectedItemText: place.brand_name,
      tobeFirstSearch: place.brand_name,
      firstSelectedItemID: place.brand_id,
      firstSelectedHallID: place.hall_id,
    });
  }

  private chooseSecond(place: MapPlace) {
    this.setState({
      secondSelectedItemText: place.brand_name,
      tobeSecondSearch: place.brand_name,
      secondSelectedItemID: place.brand_id,
      secondSelectedHallID: place.hall_id,
    });
  }

  firstListItem = (place: MapPlace, index: number): ReactNode =>
    this.firstFilter(place) ? this.listRow('from', place, index, () => this.chooseFirst(place)) : null;

  secondListItem = (place: MapPlace, index: number): ReactNode =>
    this.secondFilter(place) ? this.listRow('to', place, index, () => this.chooseSecond(place)) : null;

  private listRow(end: 'from' | 'to', place: MapPlace, index: number, onPress: () => void) {
    return (
      <Pressable
        key={`${index}:${place.brand_id}`}
        onPress={onPress}
        testID={`map-${end}-row-${place.brand_id}`}
        accessibilityRole="button"
      >
        <Text style={styles.rowText} numberOfLines={2}>
          {place.brand_name}
        </Text>
        <View style={styles.separator} />
      </Pressable>
    );
  }

  private renderEnd(end: 'from' | 'to') {
    const first = end === 'from';
    const { brands, listOpen, width } = this.state;
    const stacked = width > 0 && width < STACKED_FORM_BELOW;
    return (
      <View style={stacked ? styles.columnStacked : styles.column}>
        <View style={styles.field}>
          <View style={styles.fieldIcon} testID={`map-${end}-icon`}>
            <MapIcon name={end} size={22} />
          </View>
          <TextInput
            testID={`map-${end}-input`}
            style={[styles.input, noFocusRing]}
            placeholder={first ? 'From' : 'To'}
            placeholderTextColor={colours.mapSearchPlaceholder}
            value={first ? this.state.firstSelectedItemText : this.state.secondSelectedItemText}
            onChangeText={first ? this.firstSearchResult : this.secondSearchResult}
            onFocus={() => this.setState({ listOpen: end })}
            autoCorrect={false}
            spellCheck={false}
            autoCapitalize="none"
            multiline={false}
            numberOfLines={1}
            disableFullscreenUI
            underlineColorAndroid={colours.noUnderline}
            returnKeyType="done"
          />
        </View>
        {brands && listOpen === end ? (
          <ScrollView
            testID={`map-${end}-list`}
            style={styles.list}
            keyboardShouldPersistTaps="always"
            nestedScrollEnabled
          >
            {brands.map(first ? this.firstListItem : this.secondListItem)}
          </ScrollView>
        ) : null}
      </View>
    );
  }

  private menuEntry(label: string, icon: MapIconName, onPress: () => void, testID: string) {
    return (
      <Pressable
        key={testID}
        style={styles.menuEntry}
        onPress={onPress}
        testID={testID}
        accessibilityRole="button"
      >
        <View style={styles.menuLabelBox}>
          <Text style={styles.menuLabel}>{label}</Text>
        </View>
        <MapIcon name={icon} size={40} />
      </Pressable>
    );
  }

  override render() {
    const { toShowPathForm, isMainMenu, isFacilities, finalUrl, width } = this.state;
    const stacked = width > 0 && width < STACKED_FORM_BELOW;
    const menuOpen = isMainMenu || isFacilities;
    const insets = (this.context as ContextType<typeof SafeAreaInsetsContext>) ?? NO_INSETS;
    const clear = {
      form: { top: 10 + insets.top, left: 10 + insets.left, right: 10 + insets.right },
      menu: { right: 16 + insets.right, bottom: 84 + insets.bottom },
      menuButton: { right: 16 + insets.right, bottom: 16 + insets.bottom },
      backButton: { left: 16 + insets.left, bottom: 18 + insets.bottom },
    };
    return (
      <View
        style={styles.screen}
        testID="exhibition-map"
        onLayout={(e) => {
          const laidOut = Math.round(e.nativeEvent.layout.width);
          if (laidOut !== this.state.width) this.setState({ width: laidOut });
        }}
      >
        <WhileFocused effect={this.whileFocused} />
        <MapPage
          ref={this.webView}
          source={finalUrl}
          style={StyleSheet.absoluteFill}
          testID="map-webview"
          onMessage={this.onPageMessage}
        />

        {toShowPathForm ? (
          <View style={[styles.form, stacked && styles.formStacked, clear.form]} testID="map-path-form">
            {this.renderEnd('from')}
            <View style={[styles.arrow, stacked && styles.arrowStacked]} testID="map-path-arrow">
              <MapIcon name="arrow" size={26} />
            </View>
            {this.renderEnd('to')}
            <Pressable
              style={stacked ? styles.goButtonStacked : styles.goButton}
              onPress={this.sendGetPathPostMessage}
              testID="map-path-button"
              accessibilityRole="button"
              accessibilityLabel="Show the path"
            >
              <MapIcon name="go" size={44} />
            </Pressable>
          </View>
        ) : null}

        {isMainMenu ? (
          <View style={[styles.menu, clear.menu]} testID="map-main-menu">
            {this.menuEntry('Get Direction', 'direction', this.openPathForm, 'map-menu-direction')}
            {this.menuEntry('Facilities', 'facilities', this.openFacilities, 'map-menu-facilities')}
          </View>
        ) : null}

        {isFacilities ? (
          <View style={[styles.menu, clear.menu]} testID="map-facility-menu">
            {FACILITIES.map((f) =>
              this.menuEntry(
                f.label,
                f.code as MapIconName,
                () => this.sendFacilityPostMessage(f.code),
                `map-facility-${f.code}`,
              ),
            )}
          </View>
        ) : null}

        {toShowPathForm ? null : (
          <Pressable
            style={[styles.menuButton, clear.menuButton]}
            onPress={this.openMenuOption}
            testID="map-menu-button"
            accessibilityRole="button"
            accessibilityLabel={menuOpen ? 'Close the menu' : 'Open the menu'}
          >
            <MapIcon name={menuOpen ? 'menuOpen' : 'menu'} size={52} />
          </Pressable>
        )}

        <Pressable
          style={[styles.backButton, clear.backButton]}
          onPress={this.closeFormOrExit}
          testID="map-back-button"
          accessibilityRole="button"
          accessibilityLabel="Back"
        >
          <MapIcon name="back" size={46} />
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.mapScreen },
  form: {
    position: 'absolute',
    top: 10,
    left: 10,
    right: 10,
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  // Stacked: From, the arrow pointing down, then To with the path button beside it.
  formStacked: { flexDirection: 'column', alignItems: 'stretch', paddingRight: 54 },
  column: { flex: 1 },
  columnStacked: { alignSelf: 'stretch' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 42,
    paddingHorizontal: 8,
    borderRadius: 8,
    backgroundColor: colours.card,
    shadowColor: colours.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  fieldIcon: { flexShrink: 0 },
  // Without a least width of zero the field keeps its natural width on the web and pushes the icon
  // and the arrow aside.
  input: {
    flex: 1,
    minWidth: 0,
    marginLeft: 6,
    paddingVertical: 0,
    fontSize: 15,
    color: colours.textSlate,
    fontFamily: REGULAR_FONT,
  },
  list: { maxHeight: 190, marginTop: 4, borderRadius: 8, backgroundColor: colours.card },
  rowText: {
    paddingHorizontal: 12,
    paddingVertical: 13,
    fontSize: 14,
    color: colours.textSlate,
    fontFamily: REGULAR_FONT,
  },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colours.mapListRule },
  arrow: { width: 36, height: 42, alignItems: 'center', justifyContent: 'center' },
  arrowStacked: { height: 26, alignSelf: 'center', transform: [{ rotate: '90deg' }] },
  goButton: { marginLeft: 10, width: 44, height: 44 },
  goButtonStacked: { position: 'absolute', top: 0, right: 0, width: 44, height: 44 },
  menu: { position: 'absolute', right: 16, bottom: 84, alignItems: 'flex-end' },
  menuEntry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    minHeight: 48,
    marginTop: 10,
  },
  menuLabelBox: {
    marginRight: 10,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 4,
    backgroundColor: colours.card,
    shadowColor: colours.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  menuLabel: { fontSize: 14, color: colours.textSlate, fontFamily: BOLD_FONT },
  menuButton: { position: 'absolute', right: 16, bottom: 16, width: 52, height: 52 },
  backButton: { position: 'absolute', left: 16, bottom: 18, width: 46, height: 46 },
});
