/** The path of the system's Chromium; throws with what to install when there is none. */
export function findChromium(): string;
