import { useStore } from 'react-redux';
import type { AppStore, SectionRegistration } from '../../store';

const useAppStore = useStore.withTypes<AppStore>();

/** The store, with the section (and its effect) registered on first use. */
export function useRegisteredStore(section: { registration: SectionRegistration }): AppStore {
  const store = useAppStore();
  store.registerSection(section.registration);
  return store;
}
