import { roadMapColours } from './roadMapColours';

/*
 * Every colour the app draws with, named for what it paints. Screens, shared pieces and the platform
 * layers take their colours from here and write none of their own (lint holds them to it). A colour
 * from content, such as a brand's own, is data and does not belong here.
 */

// The show's own blue and red.
const showBlue = '#015bab';
const showRed = '#c60019';

export const colours = {
  /** The show's blue: its name, titles, links, the white buttons' words, map and share buttons. */
  showBlue,
  /** The navigation bar: the show's blue written with its alpha, as the bar has always carried it. */
  navigationBar: `${showBlue}ff`,
  /** The blue-grey of the theme's primary variable. */
  primaryBlue: '#4F6D7A',
  /** The show's red: red buttons, and the hints and notes that ask for a visitor's attention. */
  showRed,

  /** The ground of a plain white page. */
  page: '#fff',
  /** A white card, panel, field or button raised on a ground of another colour. */
  card: '#fff',
  /** Words, rules and pictures drawn white on a coloured or dark ground. */
  onColour: '#fff',
  /** The navigation bar's title and back arrow. */
  onNavigationBar: 'white',
  /** The shadow under cards and panels. */
  shadow: '#000',

  /** The grey grounds behind lists, cards and the home screen. */
  listGround: '#f2f2f2',
  homeGround: '#f1f1f1',
  tileGround: '#f2f3f4',
  infoGround: '#efefef',
  shadedGround: '#eeeeee',

  /** Text, from the strongest to the faintest. */
  text: '#000',
  textTitle: '#222',
  textBody: '#333',
  textDetail: '#444',
  textSecondary: '#555',
  textFaint: '#666',
  /** Captions: the lightest grey that still reads on white. */
  textCaption: '#767676',
  textPale: '#ccc',
  /** Words on the map's panels and in dialogs. */
  textSlate: '#263238',

  /** Hair lines between entries. */
  rule: '#ccc',
  ruleLight: '#ddd',
  mapListRule: '#d3d3d3',
  /** The dot between two facts of a metro line. */
  factDot: '#888',
  /** The frame of a shuttle's time chip. */
  chipBorder: '#bbb',
  /** The search field's frame, and its hint. */
  searchBorder: '#c6c6c6',
  searchPlaceholder: '#777',
  /** The phone number field on the blue sign-in page: its frame and hint. */
  phoneFrame: 'rgba(0,0,0,0.2)',
  phonePlaceholder: '#e6e6e6',
  /** The country picker's row for the country chosen now. */
  currentCountry: '#e8f1fb',
  /** Links on the blue sign-in pages. */
  linkOnBlue: '#9eeaf9',
  /** The one-time-password page's button that edits the number. */
  editNumber: '#1479a5',
  /** A field's keyboard focus ring in a browser. */
  focusRing: '#1e6fd9',

  /** The red line under a tab and under a detail's venue. */
  accentLine: 'red',
  /** Red marks: the plan star, the wish-list badge, the search button, first aid on the map. */
  markRed: '#d32f2f',
  /** The ticket seller's red. */
  sellerRed: '#c4242b',

  /** The tab bars: their ground and their labels. */
  tabBar: 'white',
  tabLabel: 'black',

  /** A brand's name on an exhibit card drawn large. */
  brandName: '#0a2a66',
  /** The ground of the favourite brands page, and the partner mark's cross. */
  deepNavy: '#0a2463',
  /** The ground behind the explore area's picture cards. */
  pictureGround: '#0a1f44',
  /** The partner mark's coin. */
  partnerCoin: '#ffb300',
  /** The veil over a brand chosen on the favourite brands page. */
  brandVeil: 'rgba(194,7,16,0.57)',
  /** The tints over category pictures, one for even rows and one for odd. */
  categoryTintEven: 'rgba(0, 74, 131, 0.6)',
  categoryTintOdd: 'rgba(198, 0, 25, 0.6)',
  /** The band that holds a brand's hall beneath its logo. */
  hallBand: 'rgba(200, 200, 200, 0.35)',
  /** The bands above and below a slide whose picture is narrower than the screen. */
  slideLetterbox: '#1c2630',
  /** The button that tries again after a screen has failed. */
  retryButton: '#1565c0',

  /** The veil behind a dialog, and behind the loading spinner and the share dialog. */
  dialogScrim: 'rgba(0, 0, 0, 0.5)',
  overlay: 'rgba(0, 0, 0, 0.45)',
  /** The share toast: its ground and shadow; the share dialog's shadow and its field's frame. */
  toast: 'rgba(38, 50, 56, 0.92)',
  toastShadow: 'rgba(0,0,0,0.3)',
  dialogShadow: 'rgba(0,0,0,0.35)',
  shareFieldBorder: '#b0bec5',

  /** The exhibition map's screen ground. */
  mapScreen: '#dfe8d6',
  ...roadMapColours,
  /** The exhibition map's icons. */
  /** The way on the exhibition map: where it starts, the go button, directions. */
  mapRoute: '#1f8a3b',
  mapArrow: '#37474f',
  mapMenuOpen: '#c62828',
  mapBack: 'rgba(38,50,56,0.85)',
  mapFacilities: '#6a1b9a',
  mapFoodCourt: '#ef7d1a',
  mapAtm: '#2e8b57',
  mapInfo: '#1e6fd9',
  mapParking: '#2757a5',
  mapSearchPlaceholder: '#8a949c',
  /** Android's underline under a text field, which the map's search hides. */
  noUnderline: 'transparent',
} as const;

export type ColourName = keyof typeof colours;
