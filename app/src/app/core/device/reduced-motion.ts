/** Whether the phone asks apps to keep still (Android's "Remove animations"). */
export function reducedMotionAsked(): boolean {
  return matchMedia('(prefers-reduced-motion: reduce)').matches;
}
