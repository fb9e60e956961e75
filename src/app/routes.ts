import type { StackScreenProps } from '@react-navigation/stack';

import type { BrandRecord, CategoryRecord, EventRecord, FeatureRecord, NewZoneRecord } from '@/data/types';

/** The route table: every screen reached by navigation, in the table's order (the first is initial). */
export type RootStackParamList = {
  Splash: undefined;
  Login: undefined;
  VeryfyOtp: { mobileNumber: string };
  AboutKelvora: undefined;
  Buzz: undefined;
  HomeView: {
    BadgeCount?: number;
    screenName?: string | null;
    targetId1?: string | null;
    targetId2?: string | null;
    targetId3?: string | null;
  };
  HowToReach: undefined;
  BookTicket: undefined;
  BookTicketDashboard: undefined;
  Categories: undefined;
  CategoriesBrand: { categoryItem: CategoryRecord };
  BuzzDetail: { item: EventRecord; day?: string };
  FavList: undefined;
  TC: undefined;
  NewZoneDetail: { item: NewZoneRecord };
  FavBrand: undefined;
  BrandVehicleListing: { item: BrandRecord };
  CategoryDetails: { item: FeatureRecord; wishListUpdateCallback?: (list: FeatureRecord[]) => void };
  ExhibitionMap: { param?: string | null } | undefined;
  EventDashboard: undefined;
  Search: { q?: string } | undefined;
  MyPlan: undefined;
};

export type RouteName = keyof RootStackParamList;

export const ROUTE_NAMES: RouteName[] = [
  'Splash',
  'Login',
  'VeryfyOtp',
  'AboutKelvora',
  'Buzz',
  'HomeView',
  'HowToReach',
  'BookTicket',
  'BookTicketDashboard',
  'Categories',
  'CategoriesBrand',
  'BuzzDetail',
  'FavList',
  'TC',
  'NewZoneDetail',
  'FavBrand',
  'BrandVehicleListing',
  'CategoryDetails',
  'ExhibitionMap',
  'EventDashboard',
  'Search',
  'MyPlan',
];

export type ScreenProps<R extends RouteName> = StackScreenProps<RootStackParamList, R>;
