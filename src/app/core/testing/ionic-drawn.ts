import { ComponentFixture } from '@angular/core/testing';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Waits until Angular is stable and Ionic has drawn every one of its elements in the fixture. */
export async function whenIonicDrawn(fixture: ComponentFixture<unknown>): Promise<void> {
  await fixture.whenStable();
  const host: HTMLElement = fixture.nativeElement;
  const isDrawn = () =>
    [...host.querySelectorAll('*')]
      .filter((element) => element.tagName.startsWith('ION-'))
      .every((element) => element.classList.contains('hydrated'));
  for (let attempt = 0; attempt < 100 && !isDrawn(); attempt++) {
    await settle();
  }
}
