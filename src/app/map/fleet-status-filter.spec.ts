import { TestBed } from '@angular/core/testing';

import { registerAppIcons } from '../core/app-icons';
import { PositionStatus } from '../core/model/position-status';
import { whenIonicDrawn } from '../core/testing/ionic-drawn';
import { FleetStatusFilter } from './fleet-status-filter';

describe('FleetStatusFilter', () => {
  beforeAll(() => registerAppIcons());

  async function chips(counts: readonly number[], shown: PositionStatus[]) {
    const fixture = TestBed.createComponent(FleetStatusFilter);
    const toggled: PositionStatus[] = [];
    fixture.componentInstance.toggled.subscribe((status) => toggled.push(status));
    fixture.componentRef.setInput('counts', counts);
    fixture.componentRef.setInput('shown', new Set(shown));
    await whenIonicDrawn(fixture);
    const buttons = Array.from(
      (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('button'),
    );
    return { buttons, toggled };
  }

  it('shows each status with its word, count, label and whether it is on', async () => {
    const { buttons } = await chips([12, 30, 3, 5], ['late']);
    expect(
      buttons.map((button) => [
        button.querySelector('.word')!.textContent,
        button.querySelector('.count')!.textContent,
        button.getAttribute('aria-label'),
        button.getAttribute('aria-pressed'),
      ]),
    ).toEqual([
      ['Em movimento', '12', 'Mostrar só veículos em movimento', 'false'],
      ['Parado', '30', 'Mostrar só veículos parados', 'false'],
      ['Atrasado', '3', 'Mostrar só veículos atrasados', 'true'],
      ['Sem sinal', '5', 'Mostrar só veículos sem sinal', 'false'],
    ]);
  });

  it('counts nothing while no fleet is shown, and tells which chip was tapped', async () => {
    const { buttons, toggled } = await chips([], []);
    expect(buttons.map((button) => button.querySelector('.count')!.textContent)).toEqual([
      '0',
      '0',
      '0',
      '0',
    ]);
    buttons[3].click();
    buttons[0].click();
    expect(toggled).toEqual(['silent', 'moving']);
  });
});
