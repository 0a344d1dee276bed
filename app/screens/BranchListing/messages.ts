/*
 * Holds the branch screen's texts under one scope; {name} is filled in by the caller.
 */
import { defineMessages } from '../../i18n';

export const messages = defineMessages('app.screens.BranchListingScreen', {
  title: 'Branches',
  directionsLabel: 'Directions to {name}',
  noBranches: 'This brand has no branches listed yet.',
  loadFailed: "We couldn't load the branches. Check your connection and try again.",
});
