// Operations that other sections react to, named once: the producing section builds its
// operation from the name here (and declares it, so a rename on either side fails at once),
// and listeners take the type from here without loading the module they listen to.

/** A section's operation that other sections react to. */
export interface Signal<Section extends string = string, Operation extends string = string> {
  /** The producing feature, without the "app/" prefix. */
  section: Section;
  operation: Operation;
  type: `app/${Section}/${Operation}`;
}

function signal<S extends string, O extends string>(section: S, operation: O): Signal<S, O> {
  return { section, operation, type: `app/${section}/${operation}` };
}

export const SIGNALS = {
  signUpSuccess: signal('Authentication', 'signUpSuccess'),
  favouriteToggleSuccess: signal('EntityFavourite', 'toggleSuccess'),
  redemptionVerifySuccess: signal('Redemption', 'verifySuccess'),
  activationSubmitSuccess: signal('CollectionActivation', 'submitSuccess'),
} as const;

export const SIGN_UP_SUCCESS = SIGNALS.signUpSuccess.type;
export const FAVOURITE_TOGGLE_SUCCESS = SIGNALS.favouriteToggleSuccess.type;
export const REDEMPTION_VERIFY_SUCCESS = SIGNALS.redemptionVerifySuccess.type;
export const ACTIVATION_SUBMIT_SUCCESS = SIGNALS.activationSubmitSuccess.type;
