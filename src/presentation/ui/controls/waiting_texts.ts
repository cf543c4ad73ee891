// The texts of contributions that wait for the network, apart from the controls that show them, so that
// the journeys can read them without the app's code.

export const SEND_WHEN_ONLINE = "Send when online";
export const QUEUED_TEXT = "Kept on this device. It will be sent when the connection returns.";
export const NOT_KEPT_TEXT = "This device could not keep it. Please try again later.";

/** Offered when a place opens with photos of a failed upload still kept for it. */
export const keptPhotosText = (count: number): string =>
  `${count === 1 ? "A photo" : `${count} photos`} of this place could not be sent.`;
export const SHOW_KEPT_PHOTOS = "Show photos";

export const WAITING_TO_SEND_TITLE = "Waiting to send";
export const NOTHING_WAITING_TEXT = "Nothing is waiting to be sent.";
