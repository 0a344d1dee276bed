// The browser answers the contrast question at once, so the root loads with the rest.
export { Root } from './Root';
