// What the kit's motion shares between the engine's code and the browser's: how
// far a card rises as it enters, how much a held press dims, and, for the
// browser, the engine's default curve.
import { Easing } from 'react-native';

export const ENTRANCE_OFFSET = 8;
export const PRESSED_DIM = 0.18;
export const ENGINE_DEFAULT_CURVE = Easing.inOut(Easing.quad);
