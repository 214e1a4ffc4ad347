import { Monitoring } from '../core/model/monitoring';
import { mapSitePointUrl } from '../core/platform/map-site-links';
import { SharedContent } from '../core/platform/share-sheet';

/**
 * The vehicle's last position as a message: its plate, the street address when the service
 * resolved one, and a map marking the point. Nothing to share without a position.
 */
export function positionShareContent(monitoring: Monitoring): SharedContent | undefined {
  const location = monitoring.tracking?.location;
  if (!location) return undefined;
  let url: string;
  try {
    url = mapSitePointUrl(location.latitude, location.longitude);
  } catch {
    return undefined;
  }
  const plate = monitoring.vehicle?.licensePlate || monitoring.vehicle?.name || '';
  const address = location.address?.trim();
  return {
    title: `Localização do veículo ${plate}`.trim(),
    text: [`Veículo ${plate}`.trim(), ...(address ? [address] : [])].join('\n'),
    url,
  };
}
