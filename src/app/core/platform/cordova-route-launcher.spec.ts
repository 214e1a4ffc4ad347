import { CordovaRouteLauncher, LaunchNavigatorOptions } from './cordova-route-launcher';

describe('CordovaRouteLauncher', () => {
  let calls: { destination: number[]; options: LaunchNavigatorOptions }[];
  const plugin = {
    navigate: (destination: number[], options: LaunchNavigatorOptions) =>
      calls.push({ destination, options }),
  };

  beforeEach(() => (calls = []));

  it('asks for the point with an app choice in Portuguese that is never remembered', async () => {
    const launched = new CordovaRouteLauncher(() => plugin).navigate(-23.55, -46.63, 'Fiorino 1.4');
    expect(calls).toHaveLength(1);
    const [{ destination, options }] = calls;
    expect(destination).toEqual([-23.55, -46.63]);
    expect(options).toMatchObject({
      destinationName: 'Fiorino 1.4',
      appSelection: {
        dialogHeaderText: 'Selecione um aplicativo para iniciar a navegação',
        cancelButtonText: 'Cancelar',
        rememberChoice: { enabled: false },
      },
    });
    options.successCallback?.();
    await expect(launched).resolves.toBeUndefined();
  });

  it("rejects with the plugin's error", async () => {
    const launched = new CordovaRouteLauncher(() => plugin).navigate(1, 2, undefined);
    calls[0].options.errorCallback?.('No navigation app');
    await expect(launched).rejects.toThrow('No navigation app');
  });

  it('rejects when the plugin is missing', async () => {
    await expect(new CordovaRouteLauncher(() => undefined).navigate(1, 2, 'x')).rejects.toThrow();
  });
});
