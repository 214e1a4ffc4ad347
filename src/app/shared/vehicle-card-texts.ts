import { Monitoring } from '../core/model/monitoring';

type FormatDateTime = (date: Date | undefined) => string;

/** The three lines of a vehicle card, with the texts that stand in for missing data. */
export interface VehicleCardTexts {
  licensePlate: string;
  trackingDate: string;
  address: string;
  speed: string;
}

export function vehicleCardTexts(
  monitoring: Monitoring,
  formatDateTime: FormatDateTime,
): VehicleCardTexts {
  return {
    licensePlate: monitoring.vehicle?.licensePlate ?? '',
    trackingDate: formatDateTime(monitoring.tracking?.date) || 'Indisponível',
    address: monitoring.tracking?.location?.address || 'Localização disponível somente no mapa',
    speed: `${monitoring.telemetry?.speed ?? ''}km/h`,
  };
}
