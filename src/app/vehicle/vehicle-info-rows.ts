import { Monitoring } from '../core/model/monitoring';

export interface VehicleInfoRow {
  icon: string;
  main: string;
  caption?: string;
  wraps?: boolean;
}

/** The rows of a vehicle's information card; missing telemetry shows as its bare unit. */
export function vehicleInfoRows(
  monitoring: Monitoring,
  formatDateTime: (date: Date | undefined) => string,
): VehicleInfoRow[] {
  const telemetry = monitoring.telemetry;
  const shown = (value: number | undefined) => (value === undefined ? '' : String(value));
  return [
    {
      icon: 'car',
      main: monitoring.vehicle?.name ?? '',
      caption: formatDateTime(monitoring.tracking?.date) || '-',
    },
    {
      icon: 'person',
      main: displayDriverName(monitoring),
      caption: 'motorista',
      wraps: true,
    },
    {
      icon: 'pin',
      main: displayAddress(monitoring),
      wraps: true,
    },
    { icon: 'quillon-odometer', main: `${shown(telemetry?.odometer)} km`, caption: 'hodômetro' },
    { icon: 'clock', main: `${shown(telemetry?.hourmeter)} h`, caption: 'horímetro' },
    { icon: 'speedometer', main: `${shown(telemetry?.speed)} km/h`, caption: 'velocidade' },
    { icon: 'quillon-rpm', main: shown(telemetry?.rpm), caption: 'rpm' },
  ];
}

/** The driver's name, or that nobody identified themselves. */
export function displayDriverName(monitoring: Monitoring): string {
  return monitoring.driver?.name || 'Não Identificado';
}

/** The street address of the last position, or where to look for it. */
export function displayAddress(monitoring: Monitoring): string {
  return monitoring.tracking?.location?.address || 'Localização disponível somente no mapa';
}
