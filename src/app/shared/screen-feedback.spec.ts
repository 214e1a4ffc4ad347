import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';

import { Deferred, deferred } from '../core/testing/deferred';
import { settle, until } from '../core/testing/settle';
import { ScreenFeedback } from './screen-feedback';

describe('ScreenFeedback', () => {
  let steps: string[];
  let alertOptions: unknown[];
  let feedback: ScreenFeedback;

  let presentation: Deferred<void>;
  let creation: Promise<void>;

  beforeEach(() => {
    presentation = deferred<void>();
    creation = Promise.resolve();
    steps = [];
    alertOptions = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: LoadingController,
          useValue: {
            create: async (options: unknown) => {
              steps.push(`loading ${JSON.stringify(options)}`);
              await creation;
              return {
                present: async () => {
                  steps.push('present');
                  await presentation.promise;
                  steps.push('presented');
                },
                dismiss: async () => {
                  steps.push('dismiss');
                  return true;
                },
                remove: () => void steps.push('removed unshown'),
              };
            },
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: async (options: unknown) => {
              alertOptions.push(options);
              return { present: async () => void steps.push('alert') };
            },
          },
        },
      ],
    });
    feedback = TestBed.inject(ScreenFeedback);
  });

  describe('withLoading', () => {
    it('starts the work while the indicator comes in, and dismisses it before answering', async () => {
      const work = deferred<number>();
      const answered = feedback.withLoading(() => {
        steps.push('work');
        return work.promise;
      });
      await until(() => steps.includes('present'), 'the indicator');
      expect(steps).toEqual(['work', 'loading {}', 'present']);

      presentation.resolve();
      work.resolve(42);
      expect(await answered).toBe(42);
      steps.push('caller');
      expect(steps).toEqual(['work', 'loading {}', 'present', 'presented', 'dismiss', 'caller']);
    });

    it('waits for the indicator to have come before dismissing it, when the work is done first', async () => {
      const answered = feedback.withLoading(async () => {
        await until(() => steps.includes('present'), 'the indicator');
        return 'feito';
      });
      await until(() => steps.includes('present'), 'the indicator');
      expect(steps).not.toContain('dismiss');

      presentation.resolve();
      expect(await answered).toBe('feito');
      expect(steps.slice(-2)).toEqual(['presented', 'dismiss']);
    });

    it('makes no indicator for work whose answer is already here', async () => {
      expect(await feedback.withLoading(() => Promise.resolve('pronto'))).toBe('pronto');
      await settle();
      expect(steps).toEqual([]);
    });

    it('puts away unshown an indicator made for work that was done before it came', async () => {
      const created = deferred<void>();
      creation = created.promise;
      const answered = feedback.withLoading(async () => {
        await settle();
        return 'pronto';
      });
      await until(() => steps.includes('loading {}'), 'the indicator to be made');
      expect(await answered).toBe('pronto');
      created.resolve();
      await until(() => steps.includes('removed unshown'), 'the indicator to go');
      expect(steps).toEqual(['loading {}', 'removed unshown']);
    });

    it('dismisses the indicator before passing a failure on', async () => {
      const failure = new Error('offline');
      const failed = feedback.withLoading(async () => {
        await until(() => steps.includes('present'), 'the indicator');
        throw failure;
      });
      presentation.resolve();
      await expect(failed).rejects.toBe(failure);
      expect(steps).toEqual(['loading {}', 'present', 'presented', 'dismiss']);
    });
  });

  describe('showMessage', () => {
    it.each<[string, Parameters<ScreenFeedback['showMessage']>, object]>([
      ['one "OK" button by default', ['Falhou'], { message: 'Falhou', buttons: ['OK'] }],
      [
        'the given button',
        ['Feito', { button: { text: 'OK', role: 'cancel' } }],
        { message: 'Feito', buttons: [{ text: 'OK', role: 'cancel' }] },
      ],
      [
        'a title when given',
        ['Sem posição', { header: 'Erro', button: 'Entendi' }],
        { header: 'Erro', message: 'Sem posição', buttons: ['Entendi'] },
      ],
    ])('presents a dialog with %s', async (_case, args, options) => {
      await feedback.showMessage(...args);
      expect(alertOptions).toStrictEqual([options]);
      expect(steps).toEqual(['alert']);
    });
  });
});
