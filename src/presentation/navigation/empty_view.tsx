/** The page beneath the sign-in screens. */
export function EmptyView() {
  return null;
}
