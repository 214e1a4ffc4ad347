import { ComponentFixture, TestBed } from '@angular/core/testing';

import { registerAppIcons } from '../core/app-icons';
import { Location } from '../core/model/location';
import { Monitoring } from '../core/model/monitoring';
import { DIAGNOSTIC_LOG } from '../core/platform/diagnostic-log';
import { ROUTE_LAUNCHER } from '../core/platform/route-launcher';
import { SHARE_SHEET, ShareOutcome, SharedContent } from '../core/platform/share-sheet';
import { RecordingDiagnosticLog } from '../core/platform/testing/recording-diagnostic-log';
import { ToastOptions, provideRecordingToasts } from '../core/testing/recording-toast-controller';
import { settle } from '../core/testing/settle';
import {
  FakeScreenFeedback,
  provideFakeScreenFeedback,
} from '../shared/testing/fake-screen-feedback';
import { monitoringAt } from './testing/vehicle-screen-fakes';
import { VehicleLocationActions } from './vehicle-location-actions';

describe('VehicleLocationActions', () => {
  let fixture: ComponentFixture<VehicleLocationActions>;
  let launches: unknown[][];
  let launchAnswer: () => Promise<void>;
  let shares: SharedContent[];
  let shareAnswer: () => Promise<ShareOutcome>;
  let toasts: ToastOptions[];
  let feedback: FakeScreenFeedback;
  let log: RecordingDiagnosticLog;

  beforeAll(() => registerAppIcons());

  beforeEach(() => {
    launches = [];
    launchAnswer = async () => undefined;
    shares = [];
    shareAnswer = async () => 'shared';
    toasts = [];
    feedback = new FakeScreenFeedback();
    log = new RecordingDiagnosticLog();
  });

  async function show(monitoring: Monitoring): Promise<void> {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ROUTE_LAUNCHER,
          useValue: {
            navigate: (...args: unknown[]) => {
              launches.push(args);
              return launchAnswer();
            },
          },
        },
        {
          provide: SHARE_SHEET,
          useValue: {
            share: (content: SharedContent) => {
              shares.push(content);
              return shareAnswer();
            },
          },
        },
        provideRecordingToasts(toasts),
        provideFakeScreenFeedback(feedback),
        { provide: DIAGNOSTIC_LOG, useValue: log },
      ],
    });
    fixture = TestBed.createComponent(VehicleLocationActions);
    fixture.componentRef.setInput('monitoring', monitoring);
    await settle(fixture);
  }

  function button(label: string): HTMLIonButtonElement {
    const found = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')].find(
      (candidate) => candidate.textContent!.trim() === label,
    );
    if (!found) throw new Error(`no button "${label}"`);
    return found;
  }

  async function tap(label: string): Promise<void> {
    button(label).click();
    await settle(fixture);
  }

  describe('the route', () => {
    it('hands the last position and the vehicle name to a navigation app', async () => {
      await show(monitoringAt(new Location(-23.55, -46.63)));
      await tap('Traçar Rota');
      expect(launches).toEqual([[-23.55, -46.63, 'Fiorino 1.4']]);
    });

    it('notes a launch that failed, and tells the user nothing', async () => {
      launchAnswer = () => Promise.reject(new Error('no app'));
      await show(monitoringAt(new Location(-23.55, -46.63)));
      await tap('Traçar Rota');
      expect(log.entries.map((entry) => entry.message)).toEqual([
        'Não foi possível abrir um aplicativo de navegação',
      ]);
      expect(feedback.messages).toEqual([]);
    });
  });

  describe('sharing the position', () => {
    it('shares the plate, the address and a map of the point, and says nothing more', async () => {
      await show(
        monitoringAt(Object.assign(new Location(-23.55, -46.63), { address: 'Rua A, 1' })),
      );
      await tap('Compartilhar');
      expect(shares).toEqual([
        {
          title: 'Localização do veículo ABC-1234',
          text: 'Veículo ABC-1234\nRua A, 1',
          url: 'https://www.openstreetmap.org/?mlat=-23.550000&mlon=-46.630000#map=17/-23.550000/-46.630000',
        },
      ]);
      expect([toasts, feedback.messages]).toEqual([[], []]);
    });

    it.each<[string, () => Promise<ShareOutcome>, string[], string[]]>([
      ['copied where it could not be shared', async () => 'copied', ['Localização copiada'], []],
      ['given up by the user', async () => 'cancelled', [], []],
      [
        'neither shared nor copied',
        () => Promise.reject(new Error('no clipboard')),
        [],
        ['Não foi possível compartilhar a localização'],
      ],
    ])('tells of a position %s', async (_case, answer, toastTexts, messageTexts) => {
      shareAnswer = answer;
      await show(monitoringAt(new Location(-23.55, -46.63)));
      await tap('Compartilhar');
      expect(toasts.map((toast) => [toast.message, toast.duration])).toEqual(
        toastTexts.map((text) => [text, 3000]),
      );
      expect(feedback.messageTexts).toEqual(messageTexts);
    });

    it('shows the notice above the buttons', async () => {
      shareAnswer = async () => 'copied';
      await show(monitoringAt(new Location(-23.55, -46.63)));
      await tap('Compartilhar');
      expect(toasts[0].positionAnchor).toBe(fixture.nativeElement);
    });
  });

  it('offers neither without a position', async () => {
    await show(monitoringAt(undefined));
    expect([button('Traçar Rota').disabled, button('Compartilhar').disabled]).toEqual([true, true]);
  });
});
