// The least size of a control a finger taps, in CSS pixels: a smaller control's touch area grows to it.
export const FINGER_PIXELS = 44;
