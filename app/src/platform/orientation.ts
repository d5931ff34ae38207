/**
 * Portrait, upright and upside down. On Android the activity is declared `sensorPortrait` in the
 * manifest, which is exactly that (the orientation plugin can only lock one of the two); the web
 * build leaves the browser's orientation alone. Kept as a start-up step so the order stays visible.
 */
export async function lockPortrait(): Promise<void> {}
