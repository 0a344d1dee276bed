import { Image } from 'react-native';
import type { ImageComponent } from './types';

// The platform's own image view.
export const PlatformImage = Image satisfies ImageComponent;
