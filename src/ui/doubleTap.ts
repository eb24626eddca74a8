/** A double tap's second touch comes within this time of the first (Android's double-tap timeout). */
export const tapShieldMs = 400;
