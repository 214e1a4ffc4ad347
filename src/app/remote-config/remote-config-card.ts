import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  linkedSignal,
  output,
  signal,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';

import { AppEvents } from '../core/platform/app-events';
import { AppLocale } from '../core/platform/app-locale';
import { Session } from '../core/services/session';
import { ScreenFeedback } from '../shared/screen-feedback';
import { RemoteConfig } from './remote-config';
import {
  CardToggle,
  INITIAL_CARD_STATE,
  RemoteConfigCardState,
  ToggleState,
  cardStateFor,
  toggleOf,
} from './remote-config-card-state';
import {
  REQUEST_SENT_MESSAGE,
  RemoteConfigConfirmation,
  confirmationFor,
  requestedAction,
} from './remote-config-dialogs';
import { RemoteConfigProvider } from './remote-config-provider';
import { mayRequestChange } from './remote-config-rights';
import { RemoteConfigType } from './remote-config-type';

const CONFIRM_ROLE = 'confirm';

const MAIN_TOGGLE_LABELS: Partial<Record<RemoteConfigType, string>> = {
  [RemoteConfigType.Alarm]: 'Alarme do veículo',
  [RemoteConfigType.Block]: 'Bloqueio total do veículo',
  [RemoteConfigType.DriverIdentification]: 'Exigir identificação do motorista',
};

/**
 * One setting of one vehicle, or one request for it, with its dates; where its toggles are shown,
 * also the place to change the setting. The driver-identification card carries the vehicle's
 * ignition block too. An ignition block record on its own shows nothing.
 */
@Component({
  selector: 'remote-config-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonList, IonItem, IonIcon, IonLabel, IonToggle],
  templateUrl: './remote-config-card.html',
  styleUrl: './remote-config-card.scss',
  host: { '[attr.hidden]': 'isIgnitionBlockRecord() ? "" : null' },
})
export class RemoteConfigCard {
  private readonly _remoteConfigProvider = inject(RemoteConfigProvider);
  private readonly _alertController = inject(AlertController);
  private readonly _feedback = inject(ScreenFeedback);
  private readonly _locale = inject(AppLocale);
  private readonly _session = inject(Session);

  readonly remoteConfig = input.required<Readonly<RemoteConfig>>();
  readonly showVehicle = input(true);
  readonly showUser = input(true);
  readonly showActionButton = input(false);
  /** The record the card shows, each time an accepted request or a completion replaces it. */
  readonly recordChange = output<Readonly<RemoteConfig>>();

  /** The record shown: the given one until an accepted request or a completion replaces it. */
  protected readonly _record = linkedSignal(() => this.remoteConfig());
  /**
   * What the record shows. A record whose action the card has no look for leaves the look of the
   * one before it as it was.
   */
  private readonly _look = linkedSignal<Readonly<RemoteConfig>, RemoteConfigCardState>({
    source: this._record,
    computation: (record, previous) =>
      cardStateFor(record, previous?.value ?? INITIAL_CARD_STATE, (date) =>
        this._locale.formatDateTime(date),
      ),
  });
  /**
   * Where the user has moved a toggle whose change is not settled: its confirmation is open, its
   * request on its way or its refusal shown. Once settled, the toggle shows the record again.
   */
  private readonly _moved = signal<Partial<Record<CardToggle, boolean>>>({});

  protected readonly _showDriverIdBlock = computed(() => this._look().showDriverIdBlock);
  protected readonly _iconName = computed(() => this._look().iconName);
  protected readonly _state = computed(() => this._look().state);
  protected readonly _checkboxState = computed(() =>
    this.asMoved('alarmOrBlock', this._look().checkboxState),
  );
  protected readonly _checkboxStateDriverIdOn = computed(() =>
    this.asMoved('driverId', this._look().checkboxStateDriverIdOn),
  );
  protected readonly _iconNameBlockIng = computed(() => this._look().iconNameBlockIng);
  protected readonly _stateBlockIgn = computed(() => this._look().stateBlockIgn);
  protected readonly _checkboxStateBlockIgnOn = computed(() =>
    this.asMoved('ignitionBlock', this._look().checkboxStateBlockIgnOn),
  );
  protected readonly _labelRequestedDate = computed(() => this._look().labelRequestedDate);
  protected readonly _labelReceptionDate = computed(() => this._look().labelReceptionDate);
  protected readonly _labelErrorReceptionDate = computed(
    () => this._look().labelErrorReceptionDate,
  );

  protected readonly ignitionBlockType = RemoteConfigType.IgnitionBlock;
  protected readonly isIgnitionBlockRecord = computed(
    () => this._record().type === RemoteConfigType.IgnitionBlock,
  );
  /**
   * The main row's toggle changes the record's own setting; it is offered only where the layout
   * fits that setting, so that the toggle turned back after "Não" is always the one that moved.
   */
  protected readonly showsMainToggle = computed(() => {
    const layoutToggle: CardToggle = this._showDriverIdBlock() ? 'driverId' : 'alarmOrBlock';
    return this.showActionButton() && toggleOf(this._record().type) === layoutToggle;
  });
  /**
   * A toggle of a setting that the signed user has no right to change still shows its state, but
   * cannot be moved: the service would refuse the request.
   */
  protected readonly mayChangeMainSetting = computed(() =>
    mayRequestChange(this._session.rights(), this._record().type),
  );
  protected readonly mayChangeIgnitionBlock = computed(() =>
    mayRequestChange(this._session.rights(), RemoteConfigType.IgnitionBlock),
  );
  protected readonly mainToggleLabel = computed(() => MAIN_TOGGLE_LABELS[this._record().type]);
  protected readonly showsIgnitionBlockRow = computed(
    () => this._showDriverIdBlock() && this._checkboxStateDriverIdOn().isOn,
  );
  protected readonly vehicleName = computed(() =>
    this.showVehicle() ? this._record().vehicle?.name : undefined,
  );
  protected readonly userName = computed(() =>
    this.showUser() ? this._record().requestingUser?.name : undefined,
  );

  constructor() {
    const unsubscribe = inject(AppEvents).subscribe('remote-config:done', (done) =>
      this.onRemoteConfigDone(done),
    );
    inject(DestroyRef).onDestroy(unsubscribe);
  }

  /** The user moved a toggle; the element is already in its new position. */
  protected onToggleChanged(toggle: CardToggle, type: RemoteConfigType, isOn: boolean): void {
    this._moved.update((moved) => ({ ...moved, [toggle]: isOn }));
    void this.dispatchRemoteConfiguration(type, isOn);
  }

  /** Asks for confirmation, sends the request and shows its outcome; a refusal turns the toggle back. */
  private async dispatchRemoteConfiguration(
    type: RemoteConfigType,
    isWantedOn: boolean,
  ): Promise<void> {
    const vehicle = this._record().vehicle;
    const confirmation = confirmationFor(type, isWantedOn, vehicle?.name);
    const action = requestedAction(type, isWantedOn);
    if (!confirmation || action === undefined || !(await this.isConfirmed(confirmation))) {
      this.followRecord(type);
      return;
    }

    const request = new RemoteConfig();
    request.vehicle = vehicle;
    request.type = type;
    request.action = action;
    const result = await this._feedback.withLoading(() =>
      this._remoteConfigProvider.requestRemoteConfig(request),
    );

    if (result.accepted) {
      this.takeAcceptedRequest(type, result.entityPostResult);
      await this.showOutcome(confirmation.title, REQUEST_SENT_MESSAGE);
    } else {
      await this.showOutcome(confirmation.title, result.message);
      this.followRecord(type);
    }
  }

  /**
   * The setting's toggle shows where its record puts it again: turned back after "Não" or a
   * refusal, or where the accepted request puts it.
   */
  private followRecord(type: RemoteConfigType): void {
    const toggle = toggleOf(type);
    if (toggle) this._moved.update((moved) => ({ ...moved, [toggle]: undefined }));
  }

  private asMoved(toggle: CardToggle, fromRecord: ToggleState): ToggleState {
    const isOn = this._moved()[toggle];
    return isOn === undefined ? fromRecord : { ...fromRecord, isOn };
  }

  private onRemoteConfigDone(done: RemoteConfig): void {
    const record = this._record();
    const vehicleId = record.vehicle?.identifier;
    if (vehicleId === undefined || done.vehicle?.identifier !== vehicleId) return;
    if (done.type !== record.type) return;
    this._record.set(done);
    this.recordChange.emit(done);
  }

  /** The accepted request becomes the record shown, when the service answered with it. */
  private takeAcceptedRequest(type: RemoteConfigType, accepted: RemoteConfig | undefined): void {
    if (accepted) {
      if (type === RemoteConfigType.IgnitionBlock) {
        this._record.update((record) => record.withIgnitionBlock(accepted));
      } else {
        this._record.set(accepted);
      }
      this.recordChange.emit(this._record());
    }
    this.followRecord(type);
  }

  /** True only for "Sim"; "Não", and any other way the dialog goes away, count as no. */
  private async isConfirmed({ title, message }: RemoteConfigConfirmation): Promise<boolean> {
    const alert = await this._alertController.create({
      header: title,
      message,
      backdropDismiss: false,
      buttons: [
        { text: 'Não', role: 'cancel' },
        { text: 'Sim', role: CONFIRM_ROLE },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === CONFIRM_ROLE;
  }

  /** Shows the outcome and waits until the dialog has gone, however it was closed. */
  private async showOutcome(title: string, message: string | undefined): Promise<void> {
    const alert = await this._feedback.showMessage(message, { header: title });
    await alert.onDidDismiss();
  }
}
