import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';

import { ScreenFeedback } from './screen-feedback';

describe('ScreenFeedback', () => {
  let steps: string[];
  let alertOptions: unknown[];
  let feedback: ScreenFeedback;

  beforeEach(() => {
    steps = [];
    alertOptions = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: LoadingController,
          useValue: {
            create: async (options: unknown) => {
              steps.push(`loading ${JSON.stringify(options)}`);
              return {
                present: async () => void steps.push('present'),
                dismiss: async () => {
                  steps.push('dismiss');
                  return true;
                },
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
    it('runs the work once the indicator is shown and dismisses it before answering', async () => {
      const answer = await feedback.withLoading(async () => {
        steps.push('work');
        return 42;
      });
      steps.push('caller');

      expect(answer).toBe(42);
      expect(steps).toEqual(['loading {}', 'present', 'work', 'dismiss', 'caller']);
    });

    it('dismisses the indicator before passing a failure on', async () => {
      const failure = new Error('offline');
      await expect(
        feedback.withLoading(async () => {
          throw failure;
        }),
      ).rejects.toBe(failure);
      expect(steps).toEqual(['loading {}', 'present', 'dismiss']);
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
