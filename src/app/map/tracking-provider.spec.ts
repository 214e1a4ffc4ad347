import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { ServiceResult } from '../core/model/service-result';
import { Filters } from '../core/services/filters';
import { TEST_BASE_URL, setUpServiceTest } from '../core/services/testing/service-testing';
import { TrackingProvider } from './tracking-provider';

const URL = `${TEST_BASE_URL}/tracking/latest`;

describe('TrackingProvider', () => {
  let tracking: TrackingProvider;
  let backend: HttpTestingController;

  beforeEach(() => {
    backend = setUpServiceTest();
    tracking = TestBed.inject(TrackingProvider);
  });

  afterEach(() => backend.verify());

  it('maps every position, in order, carrying only the identifier and the point', async () => {
    const answer = tracking.trackAllVehicles();
    const request = backend.expectOne(URL);
    expect(request.request.urlWithParams).toBe(URL);
    request.flush({
      tracking: [
        {
          vehicle: { id: 9, name: 'ignored' },
          location: { latitude: -23.5, longitude: -46.6, reverse: 'x' },
        },
        { vehicle: { id: 4 }, location: { latitude: -15.8, longitude: -47.9 } },
      ],
    });
    const vehicles = await answer;
    expect(
      vehicles.map((v) => [v.identifier, v.location?.latitude, v.location?.longitude]),
    ).toEqual([
      [9, -23.5, -46.6],
      [4, -15.8, -47.9],
    ]);
    expect(vehicles[0].name).toBeUndefined();
    expect(vehicles[0].location?.address).toBeUndefined();
  });

  it('asks only for the picked customer', async () => {
    TestBed.inject(Filters).customersFilter.pick('42');
    const answer = tracking.trackAllVehicles();
    backend.expectOne(`${URL}?customerId=42`).flush({ tracking: [] });
    expect(await answer).toEqual([]);
  });

  it.each([
    [
      '404',
      { status: 404, statusText: 'Not Found' },
      new ServiceResult(false, false, 'Nenhum registro encontrado'),
    ],
    [
      '500',
      { status: 500, statusText: 'Error' },
      new ServiceResult(true, false, 'Erro ao realizar consulta'),
    ],
    [
      'no connection',
      { status: 0, statusText: 'Unknown Error' },
      new ServiceResult(true, false, 'Erro ao realizar consulta'),
    ],
  ])('a %s answer fails with its own record', async (_label, status, expected) => {
    const answer = tracking.trackAllVehicles();
    backend.expectOne(URL).flush(null, status);
    await expect(answer).rejects.toEqual(expected);
  });

  it.each([
    ['no tracking list', { vehicles: [] }],
    ['an entry without location', { tracking: [{ vehicle: { id: 1 } }] }],
    [
      'a latitude as text',
      { tracking: [{ vehicle: { id: 1 }, location: { latitude: '-1', longitude: 2 } }] },
    ],
  ])('an answer with %s is unreadable', async (_label, body) => {
    const answer = tracking.trackAllVehicles();
    backend.expectOne(URL).flush(body);
    await expect(answer).rejects.toEqual(
      new ServiceResult(true, false, 'Erro ao processar consulta'),
    );
  });
});
