import type { EntityQuery } from '../containers/EntityListing/query';
import type { Entity } from '../containers/shared/types';
import type { RouteName } from './routes';

/** What a link adds to the route it opens. */
export interface LinkFields {
  city?: string;
  source?: string;
  launcher?: string;
}

export type RedemptionMedium = 'branch' | 'call' | 'web';

type NoParams = LinkFields;

/** Each route's parameters, as screens pass them and links are turned into them. */
export type RouteParams = {
  Splash: NoParams;
  UserHome: NoParams;
  EntityDetail: LinkFields & {
    entityId: number;
    /** The record to show at once, before the service answers. */
    entity?: Entity;
    entityName?: string;
    transitionId?: string;
    query?: EntityQuery;
  };
  Search: LinkFields & { query?: string };
  NotFound: NoParams;
  CitySelection: NoParams;
  EntityListing: LinkFields & {
    /** -1 for all categories. */
    categoryId: number;
    categoryName?: string;
    query?: EntityQuery;
    showFilters?: boolean;
  };
  DealDetail: LinkFields & {
    dealId: number;
    entityId?: number;
    entityName?: string;
    collectionId?: number;
    collectionCodeId?: number;
    voucherCode?: string;
  };
  Redemption: LinkFields & {
    dealId: number;
    entityId?: number;
    collectionId?: number;
    collectionCodeId?: number;
    voucherCode?: string;
    redemptionMedium?: RedemptionMedium;
    branchId?: number;
    branchName?: string;
  };
  RedemptionSuccess: LinkFields & { dealId: number };
  UserRedemptions: NoParams;
  ContactUs: NoParams;
  CollectionActivation: NoParams;
  UserSavings: NoParams;
  TermsAndConditions: NoParams;
  CollectionListing: NoParams;
  UserProfile: NoParams;
  CollectionDetail: LinkFields & { collectionId: number };
  BranchListing: LinkFields & { entityId: number };
  TermsOfUse: NoParams;
  UserCollections: NoParams;
  AboutUs: NoParams;
  Configuration: NoParams;
};

/** A route with its parameters, for a caller that picks the route at run time. */
export type RouteTarget = {
  [R in RouteName]: { routeName: R; params: RouteParams[R] };
}[RouteName];

/** The parameters argument of a route: optional where the route needs none. */
export type ParamsArg<R extends RouteName> =
  Record<never, never> extends RouteParams[R]
    ? [params?: RouteParams[R]]
    : [params: RouteParams[R]];

/** A screen's props: its route, with the parameters the navigator hands it. */
export interface ScreenProps<R extends RouteName> {
  route: { key?: string; name: R; params: RouteParams[R] };
}
