/** A found vehicle as `/vehicles` sends it. */
export interface FoundVehicleJson {
  readonly id: number;
  readonly integration: null;
  readonly licensePlate: string;
  readonly name: string;
  readonly vehicleType: { readonly id: number; readonly name: string };
}

export const OVERSIZED_SEARCH_FIRST_ID = 4_000_001;

/**
 * `count` made-up matches of a search text, for a service that answers far more than the limit
 * it was asked for. Their plates begin with the text, as a plate search's matches do.
 */
export function generatedSearchMatches(text: string, count: number): FoundVehicleJson[] {
  if (count <= 0) return [];
  const prefix = text
    .replace(/[^0-9a-z]/gi, '')
    .toUpperCase()
    .slice(0, 7);
  const width = String(count).length;
  return Array.from({ length: count }, (_, index) => {
    const number = String(index + 1).padStart(width, '0');
    return {
      id: OVERSIZED_SEARCH_FIRST_ID + index,
      integration: null,
      licensePlate: `${prefix}-${number}`,
      name: `Veículo encontrado ${number}`,
      vehicleType: { id: 1, name: 'Caminhão' },
    };
  });
}
