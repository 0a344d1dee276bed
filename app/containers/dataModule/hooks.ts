import { useStore } from 'react-redux';
import type { AppStore } from '../../store';
import type { Section } from './section';

/** The store, with the section (and its effect) registered on first use. */
export function useRegisteredStore(
  section: Pick<Section<unknown, unknown>, 'registration'>,
): AppStore {
  const store = useStore() as AppStore;
  store.registerSection(section.registration);
  return store;
}
