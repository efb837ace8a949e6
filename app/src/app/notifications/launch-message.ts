import { type NotificationData, notificationFromLaunchFragment } from '@furrowly/common';

let kept: NotificationData | null = null;

/**
 * At start, before anything navigates: a tap on a message while no window of the app was open
 * opens it at an address whose fragment carries the message. It is kept here and taken off the
 * address, so that a reload does not act on it again.
 */
export function keepLaunchMessage(): void {
  kept = notificationFromLaunchFragment(window.location.hash);
  if (kept) {
    window.history.replaceState(window.history.state, '', window.location.pathname + window.location.search);
  }
}

/** Whether a message is kept: it decides the screen the start opens. */
export function launchMessageKept(): boolean {
  return kept !== null;
}

/** The kept message, once; null after that or when the app did not start from a tap. */
export function takeLaunchMessage(): NotificationData | null {
  const message = kept;
  kept = null;
  return message;
}
