/** Push-message wiring run once when the home page is created. */
export async function initFirebaseState(): Promise<void> {
  // Implemented with the push feature.
}
