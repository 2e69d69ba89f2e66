// What the kit's motion shares between the engine's code and the browser's: how
// far a card rises as it enters, how much a held press dims, the ring's fill
// curve, the avatar's mount spring, and, for the browser, the engine's default curve.
import { Easing } from 'react-native';

export const ENTRANCE_OFFSET = 8;
export const PRESSED_DIM = 0.18;
export const ENGINE_DEFAULT_CURVE = Easing.inOut(Easing.quad);

/** The ring's fill curve, taken from either engine's easing set (the engine needs its own functions). */
export function ringFillCurve<Curve>(easing: { out(curve: Curve): Curve; cubic: Curve }): Curve {
  return easing.out(easing.cubic);
}

export const AVATAR_MOUNT_SCALE = 0.4;
// The mass is the engine's own default, written out so that the browser's spring
// (whose default mass is 1) moves the same way.
export const AVATAR_SPRING = { damping: 9, stiffness: 180, mass: 4 } as const;
