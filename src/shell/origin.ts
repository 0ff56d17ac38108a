/** The origin the app's pages were loaded from. */
export function pageOrigin(): string {
  return location.origin;
}
