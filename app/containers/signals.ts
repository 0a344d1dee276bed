// Operation types that other sections react to. Kept apart from the sections
// themselves so a listener does not have to load the module it listens to.
export const SIGN_UP_SUCCESS = 'app/Authentication/signUpSuccess';
export const FAVOURITE_TOGGLE_SUCCESS = 'app/EntityFavourite/toggleSuccess';
export const REDEMPTION_VERIFY_SUCCESS = 'app/Redemption/verifySuccess';
export const ACTIVATION_SUBMIT_SUCCESS = 'app/CollectionActivation/submitSuccess';
