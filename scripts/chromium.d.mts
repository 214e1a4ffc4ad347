/**
 * The path of the system's Chromium; without one it installs the distribution's package first,
 * unless `install` is false.
 */
export function findChromium(options?: { install?: boolean }): string;

/** `findChromium()` for a command: without a browser it says why and ends the process. */
export function findChromiumOrExit(): string;
