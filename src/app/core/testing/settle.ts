import { ComponentFixture } from '@angular/core/testing';

/** One turn of the event loop: what settled promises continue with and zero-delay timers run. */
function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Waits until Angular is stable and Ionic has drawn every one of its elements in the fixture
 * (Ionic draws them a little later, and only then moves attributes such as aria-label inside).
 */
export async function whenIonicDrawn(fixture: ComponentFixture<unknown>): Promise<void> {
  await fixture.whenStable();
  const host: HTMLElement = fixture.nativeElement;
  const isDrawn = () =>
    [...host.querySelectorAll('*')]
      .filter((element) => element.tagName.startsWith('ION-'))
      .every((element) => element.classList.contains('hydrated'));
  for (let attempt = 0; attempt < 100 && !isDrawn(); attempt++) {
    await nextTurn();
  }
}

/**
 * Lets one turn of the event loop pass, so the work a tap, an event or a resolved fake started has
 * run. Given a fixture, it then also waits until what that work changed is drawn
 * (`whenIonicDrawn`).
 */
export async function settle(fixture?: ComponentFixture<unknown>): Promise<void> {
  await nextTurn();
  if (fixture) {
    await whenIonicDrawn(fixture);
  }
}

/**
 * Lets turns pass until the condition holds; fails, naming what it waited for, when it still does
 * not after `turns` of them.
 */
export async function until(
  condition: () => boolean,
  what = 'the condition',
  turns = 200,
): Promise<void> {
  for (let turn = 0; turn < turns && !condition(); turn++) {
    await nextTurn();
  }
  if (!condition()) {
    throw new Error(`Gave up waiting for ${what}`);
  }
}
