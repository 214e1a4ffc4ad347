import { TestBed } from '@angular/core/testing';

import { registerAppIcons } from '../core/app-icons';
import { whenIonicDrawn } from '../core/testing/settle';
import { ListWarnings } from './list-warnings';

const OFFLINE = ['warning', 'Conecte-se à Internet para ver mais resultados'];
const NO_RESULTS = ['sad', 'Não há resultados a serem mostrados'];

describe('ListWarnings', () => {
  beforeAll(() => registerAppIcons());

  it.each([
    [false, false, []],
    [true, false, [OFFLINE]],
    [false, true, [NO_RESULTS]],
    [true, true, [OFFLINE, NO_RESULTS]],
  ])('offline %s and nothing found %s show %j', async (isOffline, isEmpty, shown) => {
    const fixture = TestBed.createComponent(ListWarnings);
    fixture.componentRef.setInput('isDisconnectedFromInternet', isOffline);
    fixture.componentRef.setInput('noResultsToPresent', isEmpty);
    await whenIonicDrawn(fixture);

    const host: HTMLElement = fixture.nativeElement;
    const warnings = [...host.querySelectorAll('generic-warning')].map((warning) => [
      warning.querySelector('ion-icon')!.getAttribute('name'),
      warning.textContent!.trim(),
    ]);
    expect(warnings).toEqual(shown);
    fixture.destroy();
  });
});
