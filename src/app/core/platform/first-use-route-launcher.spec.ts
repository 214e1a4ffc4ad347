import { FirstUseRouteLauncher } from './first-use-route-launcher';
import { RouteLauncher } from './route-launcher';

describe('FirstUseRouteLauncher', () => {
  it('makes its launcher once, on the first route, and hands every route to it', async () => {
    const navigate = vi.fn<RouteLauncher['navigate']>().mockResolvedValue(undefined);
    const make = vi.fn(async () => ({ navigate }));
    const launcher = new FirstUseRouteLauncher(make);
    expect(make).not.toHaveBeenCalled();

    await launcher.navigate(-23.5, -46.6, 'Caminhão 1');
    await launcher.navigate(-22.9, -43.2, undefined);

    expect(make).toHaveBeenCalledTimes(1);
    expect(navigate.mock.calls).toEqual([
      [-23.5, -46.6, 'Caminhão 1'],
      [-22.9, -43.2, undefined],
    ]);
  });

  it('tries to make the launcher again after it could not', async () => {
    const navigate = vi.fn<RouteLauncher['navigate']>().mockResolvedValue(undefined);
    const make = vi
      .fn<() => Promise<RouteLauncher>>()
      .mockRejectedValueOnce(new Error('chunk not loaded'))
      .mockResolvedValue({ navigate });
    const launcher = new FirstUseRouteLauncher(make);

    await expect(launcher.navigate(1, 2, undefined)).rejects.toThrow('chunk not loaded');
    await launcher.navigate(1, 2, undefined);

    expect(make).toHaveBeenCalledTimes(2);
    expect(navigate).toHaveBeenCalledOnce();
  });
});
