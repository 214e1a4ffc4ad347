/**
 * The path of the system's Chromium; without one it installs the distribution's package first,
 * unless `install` is false.
 */
export function findChromium(options?: { install?: boolean }): string;
