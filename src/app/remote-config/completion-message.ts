import type { TabNotice } from '../core/pages/tab-notices';
import { friendlyRequestActionName } from './friendly-request-action-name';
import type { RemoteConfig } from './remote-config';

/** The notice for a request the vehicle received, or one that expired before reaching it. */
export function completionMessage(request: RemoteConfig): string {
  const requestName = friendlyRequestActionName(request.action) ?? 'configuração remota';
  const vehicleName = request.vehicle?.name;
  const byVehicle = vehicleName ? ` pelo veículo ${vehicleName}` : '';
  return request.doneWithError
    ? `A solicitação de ${requestName} não foi recebida${byVehicle}: tempo limite expirado`
    : `A solicitação de ${requestName} foi recebida com sucesso${byVehicle}`;
}

/** The completion as a tab notice: in the danger colour when the request expired. */
export function completionNotice(request: RemoteConfig): TabNotice {
  return {
    message: completionMessage(request),
    tone: request.doneWithError ? 'danger' : 'success',
  };
}
