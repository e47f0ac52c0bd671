import { Dimensions } from 'react-native';

// The whole physical screen, not the app window, read once at load: layouts
// are sized from it and do not follow later rotations or window changes.
const screen = Dimensions.get('screen');

export const screenWidth: number = Math.round(screen.width);
export const screenHeight: number = Math.round(screen.height);
