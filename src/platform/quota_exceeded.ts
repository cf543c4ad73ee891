/** The error a browser's storage gives when the device (or the site's share of it) is full. */
export function quotaExceeded(): DOMException {
  return new DOMException("The quota has been exceeded.", "QuotaExceededError");
}
