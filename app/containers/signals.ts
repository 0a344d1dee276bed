// Operations that other sections react to, named once: the producing section builds its
// operation from the name here (and declares it, so a rename on either side fails at once),
// and listeners react to the action creator here without loading the module they listen to.
import { createAction } from '@reduxjs/toolkit';
import type { Activation, Favourite, Redemption } from './shared/answers';

/** A section's operation that other sections react to. */
export interface Signal<Section extends string = string, Operation extends string = string> {
  /** The producing feature, without the "app/" prefix. */
  section: Section;
  operation: Operation;
  type: `app/${Section}/${Operation}`;
}

/** The shared operation, as a typed action creator that reactions name. */
function signal<P = void>() {
  return <S extends string, O extends string>(section: S, operation: O) =>
    Object.assign(createAction<P, `app/${S}/${O}`>(`app/${section}/${operation}`), {
      section,
      operation,
    });
}

/** The answer of a redemption, as decoded: the service's record of it and its message. */
export interface RedeemedAnswer {
  data: Redemption;
  msg?: string;
}

/** What `verifySuccess` carries: the service's answer with the request's fields laid over it. */
export interface RedeemedFields extends RedeemedAnswer {
  dealId?: number;
  entityId?: number;
  branchId?: number;
  /** The voucher instance's code as redeemed, "-n" suffix included. */
  voucherCode?: string;
  collectionCodeId?: number;
  city?: string;
  country?: string;
}

/** The answer of an activation, as decoded. */
export interface ActivatedAnswer {
  data: Activation;
  msg?: string;
}

export const SIGNALS = {
  signUpSuccess: signal()('Authentication', 'signUpSuccess'),
  favouriteToggleSuccess: signal<Favourite>()('EntityFavourite', 'toggleSuccess'),
  redemptionVerifySuccess: signal<RedeemedFields>()('Redemption', 'verifySuccess'),
  activationSubmitSuccess: signal<ActivatedAnswer>()('CollectionActivation', 'submitSuccess'),
} as const;

export const SIGN_UP_SUCCESS = SIGNALS.signUpSuccess.type;
export const FAVOURITE_TOGGLE_SUCCESS = SIGNALS.favouriteToggleSuccess.type;
export const REDEMPTION_VERIFY_SUCCESS = SIGNALS.redemptionVerifySuccess.type;
export const ACTIVATION_SUBMIT_SUCCESS = SIGNALS.activationSubmitSuccess.type;
