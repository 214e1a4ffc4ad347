import { computed, inject } from '@angular/core';

import { ServiceResult } from '../core/model/service-result';
import { Session } from '../core/services/session';
import { RemoteConfig } from '../remote-config/remote-config';
import { RemoteConfigProvider } from '../remote-config/remote-config-provider';
import { screenData } from '../shared/screen-data';
import { linkIgnitionBlock } from './link-ignition-block';
import { keepUnchangedRecords } from './pending-requests';
import { Ticket } from './ticket';
import { TicketProvider } from './ticket-provider';

/**
 * What the screen knows of the vehicle's ticket: the one found or just requested, that the
 * service has none for it, or nothing (no answer yet, or only failed queries).
 */
export type ShownTicket = Ticket | 'none' | undefined;

/** The vehicle's remote configurations and its ticket, as the screen shows them together. */
interface SettingsAndTicket {
  readonly configs: readonly RemoteConfig[];
  readonly ticket: ShownTicket;
}

const NOTHING_SHOWN: SettingsAndTicket = { configs: [], ticket: undefined };

/**
 * The ticket shown after a query: the one it found; else, when it found none, the ticket shown
 * before or that there is none; after a failure, what was shown before.
 */
function ticketAfterQuery(shown: ShownTicket, answer: Ticket | 'none' | undefined): ShownTicket {
  if (answer instanceof Ticket) return answer;
  if (answer === 'none' && !(shown instanceof Ticket)) return 'none';
  return shown;
}

/**
 * The vehicle's remote configurations and its ticket, for users with a remote-configuration
 * right. A refresh asks for the settings, then for the ticket, and shows both once the ticket
 * has answered; neither failure is told: the settings stay as they were, the ticket too.
 * Call it while the screen is created.
 */
export class SettingsAndTicketData {
  private readonly _session = inject(Session);
  private readonly _remoteConfigProvider = inject(RemoteConfigProvider);
  private readonly _ticketProvider = inject(TicketProvider);
  private readonly _data = screenData({
    key: () => this._vehicleId(),
    load: (vehicleId) => this.read(vehicleId),
  });
  private _isPollAnswerAwaited = false;

  readonly configs = computed(() => this._data.value()?.configs ?? []);
  readonly ticket = computed(() => this._data.value()?.ticket);
  /** Until the first refresh has ended there is nothing to show but that it is being read. */
  readonly isFirstLoading = computed(() => this._data.value() === undefined);

  constructor(private readonly _vehicleId: () => number | undefined) {}

  /** Reads the settings and then the ticket again; nothing for a user without a right. */
  async refreshTicket(): Promise<void> {
    if (!this._session.hasRemoteConfigAccess()) return;
    await this._data.reload('quiet');
  }

  /** Asks for the settings alone; skipped while the previous poll is unanswered. */
  async pollSettings(): Promise<void> {
    const vehicleId = this._vehicleId();
    if (vehicleId === undefined || this._isPollAnswerAwaited) return;
    this._isPollAnswerAwaited = true;
    try {
      // A refresh started meanwhile answers for both, so its answer is the one taken.
      await this._data.extend('quiet', async () => this.withSettings(await this.fetch(vehicleId)));
    } finally {
      this._isPollAnswerAwaited = false;
    }
  }

  /** An accepted ticket request: its ticket is shown at once, without a new query. */
  showRequestedTicket(ticket: Ticket): Promise<void> {
    return this._data.extend('quiet', async () => ({ ...this.shown(), ticket }));
  }

  willEnter(): void {
    this._data.willEnter();
  }

  didLeave(): void {
    this._data.didLeave();
  }

  private async read(vehicleId: number | undefined): Promise<SettingsAndTicket> {
    if (vehicleId === undefined) return this.shown();
    // Neither needs the other's answer: both go out at once, and both are shown together.
    const [listed, ticket] = await Promise.all([
      this.fetch(vehicleId),
      this._ticketProvider.ticketForVehicle(vehicleId).then(
        (found): Ticket => found,
        (failure: unknown) =>
          failure instanceof ServiceResult && !failure.hasError ? ('none' as const) : undefined,
      ),
    ]);
    const withSettings = this.withSettings(listed);
    return { ...withSettings, ticket: ticketAfterQuery(withSettings.ticket, ticket) };
  }

  private fetch(vehicleId: number): Promise<readonly RemoteConfig[] | undefined> {
    return this._remoteConfigProvider.fetchByVehicleId(vehicleId).catch((): undefined => undefined);
  }

  /**
   * What is shown, with the settings of the answer in place of the listed ones; the records that
   * say what they said before stay, so that their cards stay as they are.
   */
  private withSettings(listed: readonly RemoteConfig[] | undefined): SettingsAndTicket {
    const shown = this.shown();
    if (!listed) return shown;
    return { ...shown, configs: keepUnchangedRecords(shown.configs, linkIgnitionBlock(listed)) };
  }

  private shown(): SettingsAndTicket {
    return this._data.value() ?? NOTHING_SHOWN;
  }
}

/** The settings and ticket of the vehicle `vehicleId` names; call it while the screen is created. */
export function settingsAndTicketData(vehicleId: () => number | undefined): SettingsAndTicketData {
  return new SettingsAndTicketData(vehicleId);
}
