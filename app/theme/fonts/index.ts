import './register';

/** Family of the text font; the faces are bundled with the module. */
export const FONT_FAMILY = 'Montserrat';
