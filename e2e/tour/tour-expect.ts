import { expect as baseExpect } from '@playwright/test';

/** The tour's assertions wait a little longer than Playwright's default for a screen to appear. */
export const expect = baseExpect.configure({ timeout: 10_000 });
