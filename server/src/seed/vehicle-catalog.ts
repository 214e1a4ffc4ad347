/*
 * Holds fixed data: the vehicle kinds with their driving figures and model names, and the mix of
 * kinds for each fleet profile. The keys of the kinds table form a type, and the mixes may use
 * only those keys, so a misspelt kind fails to compile. The weights of each mix add up to 100, as
 * in logistics: 55 + 25 + 10 + 6 + 4.
 */
import type { FleetProfile } from './customers';

/**
 * The shape each entry of the table below is checked against; all its members are read-only.
 */
export interface VehicleKind {
  readonly id: number;
  readonly name: string;
  /** Top speed on the road, km/h; agricultural machines crawl. */
  readonly cruiseKmh: number;
  /**
   * Engine speed at idle, in revolutions per minute; in each entry below it is lower than maxRpm.
   */
  readonly idleRpm: number;
  readonly maxRpm: number;
  /** The device of this kind supports driver identification and ignition block. */
  readonly hasDriverIdentification: boolean;
  /**
   * Full display texts with mixed spelling and case; some start with the kind's word and others
   * with the brand, so the kind can't be told from the text.
   */
  readonly models: readonly string[];
}

/**
 * `satisfies` checks each entry yet keeps the exact keys and literal values; annotating the table
 * as a Record of strings would widen its keys to string. The ids are distinct, so a new kind needs
 * one not used here.
 */
export const VEHICLE_KINDS = {
  truck: {
    id: 1,
    name: 'Caminhão',
    cruiseKmh: 80,
    idleRpm: 650,
    maxRpm: 2100,
    hasDriverIdentification: true,
    models: [
      'Caminhão Volvo FH 540',
      'Caminhão Scania R 450',
      'Caminhão Mercedes-Benz Actros 2651 LS 6x4 Cavalo Mecânico',
      'Caminhão VW Constellation 24.280',
      'Caminhão Iveco Tector 240E28',
      'Caminhão DAF XF 530',
      'VW Delivery 11.180',
      'Mercedes-Benz Accelo 1016',
      'Ford Cargo 2429',
      'caminhão baú Hyundai HD80',
    ],
  },
  van: {
    id: 2,
    name: 'Utilitário',
    cruiseKmh: 60,
    idleRpm: 800,
    maxRpm: 3800,
    hasDriverIdentification: true,
    models: [
      'Fiorino 1.4',
      'Fiat Strada Endurance',
      'Renault Master Furgão',
      'Fiat Ducato Cargo',
      'Hyundai HR 2.5',
      'Toyota Hilux SRV 4x4',
      'Chevrolet S10 LT',
      'VW Saveiro Robust',
      'Mercedes-Benz Sprinter 416 Furgão Teto Alto',
      'Iveco Daily 35-150',
    ],
  },
  car: {
    id: 3,
    name: 'Automóvel',
    cruiseKmh: 50,
    idleRpm: 850,
    maxRpm: 4200,
    hasDriverIdentification: false,
    models: [
      'Fiat Mobi Like',
      'Chevrolet Onix 1.0',
      'VW Gol 1.6',
      'Hyundai HB20 Sense',
      'Renault Kwid Zen',
      'Toyota Corolla XEi',
      'Fiat Cronos Drive',
      'Ônix Plus Premier',
    ],
  },
  motorcycle: {
    id: 4,
    name: 'Motocicleta',
    cruiseKmh: 40,
    idleRpm: 1400,
    maxRpm: 7500,
    hasDriverIdentification: false,
    models: ['Honda CG 160 Cargo', 'Yamaha Factor 150', 'Honda Biz 125', 'Honda NXR 160 Bros'],
  },
  agricultural: {
    id: 5,
    name: 'Máquina agrícola',
    cruiseKmh: 12,
    idleRpm: 800,
    maxRpm: 2200,
    hasDriverIdentification: true,
    models: [
      'Trator John Deere 6125J',
      'Colheitadeira Case IH Axial-Flow 8250',
      'Trator New Holland T7.245',
      'Pulverizador Jacto Uniport 3030',
      'Trator Massey Ferguson 4707',
      'Plantadeira Stara Princesa 27 linhas',
    ],
  },
  bus: {
    id: 6,
    name: 'Ônibus',
    cruiseKmh: 45,
    idleRpm: 600,
    maxRpm: 2300,
    hasDriverIdentification: true,
    models: [
      'Ônibus Marcopolo Paradiso G8 1200',
      'Micro-ônibus Volare W9',
      'ônibus fretado Mercedes-Benz OF 1721',
    ],
  },
  machine: {
    id: 7,
    name: 'Máquina pesada',
    cruiseKmh: 20,
    idleRpm: 750,
    maxRpm: 2000,
    hasDriverIdentification: true,
    models: [
      'Retroescavadeira JCB 3CX',
      'Escavadeira Caterpillar 320',
      'Caminhão Betoneira Mercedes-Benz Atego 2730',
      'Pá carregadeira Volvo L60F',
      'Rolo compactador Dynapac CA250',
    ],
  },
} as const satisfies Record<string, VehicleKind>;

/**
 * Follows the table, so a new kind joins this union by itself. The mixes are partial: the compiler
 * won't ask for a weight for it, and a profile that leaves a kind out has no entry for it.
 */
export type VehicleKindKey = keyof typeof VEHICLE_KINDS;

/** How often each kind of vehicle appears in a company of each profile. */
export const PROFILE_MIX: Record<FleetProfile, Partial<Record<VehicleKindKey, number>>> = {
  logistics: { truck: 55, van: 25, car: 10, motorcycle: 6, bus: 4 },
  agribusiness: { agricultural: 45, truck: 25, van: 20, car: 10 },
  construction: { machine: 40, truck: 25, van: 20, car: 10, bus: 5 },
  distribution: { van: 45, truck: 30, car: 12, motorcycle: 13 },
};
