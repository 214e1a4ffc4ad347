import { TestBed } from '@angular/core/testing';

import { Vehicle } from '../core/model/vehicle';
import { TabsPage } from '../core/pages/tabs-page';
import { AppEvents } from '../core/platform/app-events';
import { KEY_VALUE_STORE } from '../core/platform/key-value-store';
import { SECURE_CREDENTIAL_STORE } from '../core/platform/secure-credential-store';
import { FakeKeyValueStore } from '../core/platform/testing/fake-key-value-store';
import { FakeSecureCredentialStore } from '../core/platform/testing/fake-secure-credential-store';
import { APP_SETTINGS } from '../core/services/app-settings';
import { provideRecordingToasts, ToastOptions } from '../core/testing/recording-toast-controller';
import { settle } from '../core/testing/settle';
import { provideRemoteConfigWatcher } from './provide-remote-config-watcher';
import { RemoteConfig } from './remote-config';
import { RemoteConfigAction } from './remote-config-action';
import { RemoteConfigType } from './remote-config-type';

function completed(
  action: RemoteConfigAction,
  vehicleName: string | undefined,
  doneWithError = false,
): RemoteConfig {
  const request = new RemoteConfig();
  request.type = RemoteConfigType.Alarm;
  request.action = action;
  request.doneWithError = doneWithError;
  if (vehicleName !== undefined) {
    request.vehicle = new Vehicle();
    request.vehicle.identifier = 517;
    request.vehicle.name = vehicleName;
  }
  return request;
}

describe('completion notice on the tab screen', () => {
  let toasts: ToastOptions[];

  beforeEach(() => {
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        provideRemoteConfigWatcher(),
        {
          provide: APP_SETTINGS,
          useValue: { fleetApiUrl: 'https://fleet.test/1.3', fleetTileUrl: '' },
        },
        provideRecordingToasts(toasts),
        { provide: KEY_VALUE_STORE, useValue: new FakeKeyValueStore() },
        { provide: SECURE_CREDENTIAL_STORE, useValue: new FakeSecureCredentialStore() },
      ],
    });
    TestBed.overrideComponent(TabsPage, { set: { template: '', imports: [] } });
  });

  /** Publishes the completion and waits for the first notice it gives. */
  async function publish(request: RemoteConfig): Promise<void> {
    TestBed.inject(AppEvents).publish('remote-config:done', request);
    await vi.waitFor(() => expect(toasts.length).toBeGreaterThan(0));
    await settle();
  }

  it.each([
    [
      'a received alarm request',
      completed(RemoteConfigAction.AlarmOn, 'Caminhão Volvo FH 540 #013'),
      'A solicitação de Habilitar Alarme foi recebida com sucesso pelo veículo Caminhão Volvo FH 540 #013',
    ],
    [
      'a received ignition release',
      completed(RemoteConfigAction.IgnitionBlockOff, 'Fiorino 1.4'),
      'A solicitação de Liberar Ignição foi recebida com sucesso pelo veículo Fiorino 1.4',
    ],
    [
      'an expired block',
      completed(RemoteConfigAction.Block, 'Fiorino 1.4', true),
      'A solicitação de Bloquear não foi recebida pelo veículo Fiorino 1.4: tempo limite expirado',
    ],
    [
      'a request without an action',
      completed(RemoteConfigAction.None, 'Fiorino 1.4'),
      'A solicitação de configuração remota foi recebida com sucesso pelo veículo Fiorino 1.4',
    ],
    [
      'a received request without a vehicle name',
      completed(RemoteConfigAction.AlarmOff, undefined),
      'A solicitação de Desabilitar Alarme foi recebida com sucesso',
    ],
    [
      'an expired request without a vehicle name',
      completed(RemoteConfigAction.Unblock, undefined, true),
      'A solicitação de Desbloquear não foi recebida: tempo limite expirado',
    ],
  ])('tells of %s for 5 s at the default position', async (_case, request, message) => {
    TestBed.createComponent(TabsPage);
    await publish(request);
    // A request that expired looks like a failure, one received like a success.
    const look = request.doneWithError
      ? { color: 'danger', icon: 'alert' }
      : { color: 'success', icon: 'checkmark-circle' };
    expect(toasts).toEqual([{ message, duration: 5000, ...look }]);
  });

  it('stops answering once destroyed, so only the live tab screen tells of a completion', async () => {
    const former = TestBed.createComponent(TabsPage);
    former.destroy();
    TestBed.createComponent(TabsPage);
    await publish(completed(RemoteConfigAction.AlarmOn, 'Fiorino 1.4'));
    expect(toasts).toHaveLength(1);
  });

  it('shows nothing from a tab screen destroyed before the text of its notice is ready', async () => {
    const former = TestBed.createComponent(TabsPage);
    TestBed.inject(AppEvents).publish(
      'remote-config:done',
      completed(RemoteConfigAction.Block, 'Fiorino 1.4'),
    );
    former.destroy();
    await import('./completion-message');
    await settle();
    expect(toasts).toEqual([]);
  });
});
