import { RemoteConfigAccess } from '../core/model/remote-config-access';
import { Vehicle } from '../core/model/vehicle';
import { RemoteConfig } from './remote-config';
import { RemoteConfigAction } from './remote-config-action';
import {
  filterByVehicle,
  RecordClass,
  recordsOfClass,
  segmentButtonsFor,
  sortArray,
  vehicleQuery,
} from './remote-config-lists';

function config(
  fields: {
    action?: RemoteConfigAction;
    pending?: boolean;
    vehicle?: string;
    plate?: string;
    at?: string;
  } = {},
): RemoteConfig {
  const record = new RemoteConfig();
  if (fields.action !== undefined) record.action = fields.action;
  record.pending = fields.pending ?? false;
  if (fields.vehicle !== undefined || fields.plate !== undefined) {
    record.vehicle = new Vehicle();
    record.vehicle.name = fields.vehicle;
    record.vehicle.licensePlate = fields.plate;
  }
  if (fields.at !== undefined) record.requestedDate = new Date(fields.at);
  return record;
}

describe('record classes', () => {
  const A = RemoteConfigAction;
  it.each<[string, RemoteConfigAction, boolean, RecordClass[]]>([
    ['alarm on', A.AlarmOn, false, ['alarm']],
    ['alarm off, pending', A.AlarmOff, true, ['pending', 'alarm']],
    ['block', A.Block, false, ['block']],
    ['unblock, pending', A.Unblock, true, ['pending', 'block']],
    ['driver identification on', A.DriverIdOn, false, ['block']],
    ['driver identification off', A.DriverIdOff, false, ['block']],
    ['ignition block on, pending', A.IgnitionBlockOn, true, ['pending']],
    ['ignition block off', A.IgnitionBlockOff, false, []],
    ['no action, pending', A.None, true, ['pending']],
    ['no action', A.None, false, []],
  ])('%s is listed under %o', (_name, action, pending, classes) => {
    const record = config({ action, pending });
    const listedUnder = (['pending', 'alarm', 'block'] as const).filter(
      (recordClass) => recordsOfClass(recordClass, [record]).length === 1,
    );
    expect(listedUnder).toEqual(classes);
  });

  it('keeps the order of the list', () => {
    const first = config({ action: A.AlarmOn, vehicle: 'first' });
    const second = config({ action: A.AlarmOff, vehicle: 'second' });
    const list = [first, config({ action: A.Block }), second];
    expect(recordsOfClass('alarm', list)).toEqual([first, second]);
  });
});

describe('sortArray', () => {
  it.each([
    [
      'newest request first',
      ['2026-03-01T10:00:00Z', '2026-03-02T08:00:00Z', '2026-02-28T23:59:59Z'],
      ['2026-03-02T08:00:00Z', '2026-03-01T10:00:00Z', '2026-02-28T23:59:59Z'],
    ],
    [
      'undated records last',
      [undefined, '2026-03-01T10:00:00Z', undefined, '2026-03-05T10:00:00Z'],
      ['2026-03-05T10:00:00Z', '2026-03-01T10:00:00Z', undefined, undefined],
    ],
    [
      'an unreadable date as undated',
      ['not a date', '2026-03-01T10:00:00Z'],
      ['2026-03-01T10:00:00Z', 'not a date'],
    ],
    ['an empty list', [], []],
  ])('puts %s', (_name, dates, expected) => {
    const records = dates.map((at) => config({ at, vehicle: at ?? 'undated' }));
    const sorted = sortArray(records);
    expect(sorted.map((record) => record.vehicle?.name)).toEqual(
      expected.map((at) => at ?? 'undated'),
    );
  });

  it('leaves the given list as it was', () => {
    const records = [
      config({ at: '2026-01-01T00:00:00Z' }),
      config({ at: '2026-02-01T00:00:00Z' }),
    ];
    const original = [...records];
    expect(sortArray(records)).not.toBe(records);
    expect(records).toEqual(original);
  });
});

describe('vehicle filter', () => {
  const fiorino = config({ vehicle: 'Fiorino 1.4 #007' });
  const volvo = config({ vehicle: 'Caminhão Volvo FH 540', plate: 'ZWQ-9019' });
  const mercosul = config({ vehicle: 'Caminhão 12', plate: 'ABC1D23' });
  const plateOnly = config({ plate: 'QRS.4321' });
  const unnamed = config();
  const emptyName = config({ vehicle: '', plate: '' });
  const all = [fiorino, volvo, mercosul, plateOnly, unnamed, emptyName];

  it.each<[string, RemoteConfig[]]>([
    ['', all],
    ['   ', all],
    ['fiorino', [fiorino]],
    ['  vOLVO fh ', [volvo]],
    ['CAMINHÃO', [volvo, mercosul]],
    ['caminhao', [volvo, mercosul]],
    ['Caminhao 12', [mercosul]],
    ['#', [fiorino]],
    ['1.4 #0', [fiorino]],
    ['scania', []],
    ['ZWQ9019', [volvo]],
    ['zwq9019', [volvo]],
    ['ZWQ-9019', [volvo]],
    ['wq-90', [volvo]],
    ['ZWQ 9019', [volvo]],
    ['zwq.9019', [volvo]],
    ['abc1d2', [mercosul]],
    ['ABC-1D23', [mercosul]],
    ['qrs4321', [plateOnly]],
    ['QRS-4321', [plateOnly]],
    ['ZWQ-9018', []],
    // Separators alone find no plate, only names that hold them.
    ['-', []],
    [' . ', [fiorino]],
  ])('"%s" keeps the matching records in order', (text, expected) => {
    expect(filterByVehicle(all, text)).toEqual(expected);
  });

  it.each([
    ['  ABC ', 'abc'],
    [' CAMINHÃO ', 'caminhao'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('reads the search text %o as %o', (text, query) => {
    expect(vehicleQuery(text)).toBe(query);
  });
});

describe('segmentButtonsFor', () => {
  const access = (flags: Partial<RemoteConfigAccess>) => new RemoteConfigAccess(flags);
  it.each<[string, RemoteConfigAccess | undefined, string[]]>([
    [
      'all rights',
      access({ alarm: true, block: true, driverIdentification: true, ignitionBlock: true }),
      ['Pendentes', 'Alarme', 'Bloqueio', 'Histórico'],
    ],
    ['only the alarm', access({ alarm: true }), ['Pendentes', 'Alarme', 'Histórico']],
    ['only the block', access({ block: true }), ['Pendentes', 'Bloqueio', 'Histórico']],
    [
      'only driver identification',
      access({ driverIdentification: true }),
      ['Pendentes', 'Bloqueio', 'Histórico'],
    ],
    ['only the ignition block', access({ ignitionBlock: true }), ['Pendentes', 'Histórico']],
    ['no rights record', undefined, ['Pendentes', 'Histórico']],
  ])('with %s shows %o', (_name, rights, texts) => {
    expect(segmentButtonsFor(rights).map((button) => button.text)).toEqual(texts);
  });

  it('gives each button its segment', () => {
    const rights = access({ alarm: true, block: true });
    expect(segmentButtonsFor(rights).map((button) => button.value)).toEqual([
      'pending',
      'alarm',
      'block',
      'history',
    ]);
  });
});
