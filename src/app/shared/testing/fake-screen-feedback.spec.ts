import { TestBed } from '@angular/core/testing';

import { ScreenFeedback } from '../screen-feedback';
import { FakeScreenFeedback, provideFakeScreenFeedback } from './fake-screen-feedback';

describe('FakeScreenFeedback', () => {
  it('is what a screen injects, and a test reaches the same one', () => {
    TestBed.configureTestingModule({ providers: provideFakeScreenFeedback() });
    expect(TestBed.inject(ScreenFeedback)).toBe(TestBed.inject(FakeScreenFeedback));
  });

  it('can stand in by class, with no list of events', async () => {
    TestBed.configureTestingModule({
      providers: [{ provide: ScreenFeedback, useClass: FakeScreenFeedback }],
    });
    const feedback = TestBed.inject(ScreenFeedback);
    await feedback.showMessage('Falhou');
    expect((feedback as unknown as FakeScreenFeedback).messageTexts).toEqual(['Falhou']);
  });

  describe('withLoading', () => {
    it('shows the indicator while the work runs and closes it before answering', async () => {
      const events: string[] = [];
      const feedback = new FakeScreenFeedback(events);
      const answer = await feedback.withLoading(async () => {
        events.push(`work, loading: ${feedback.isLoading}`);
        return 42;
      });
      events.push('caller');
      expect(answer).toBe(42);
      expect(events).toEqual(['loading shown', 'work, loading: true', 'loading closed', 'caller']);
      expect(feedback.loadings).toEqual([{ outcome: 'done' }]);
      expect(feedback.isLoading).toBe(false);
    });

    it('closes the indicator before passing a failure on', async () => {
      const events: string[] = [];
      const feedback = new FakeScreenFeedback(events);
      const failure = new Error('offline');
      await expect(feedback.withLoading(() => Promise.reject(failure))).rejects.toBe(failure);
      expect(events).toEqual(['loading shown', 'loading closed']);
      expect(feedback.loadings).toEqual([{ outcome: 'failed' }]);
    });
  });

  describe('showMessage', () => {
    it('keeps the text and the options as given, and shows "OK" when no button is named', async () => {
      const feedback = new FakeScreenFeedback();
      await feedback.showMessage('Sem posição', { header: 'Erro' });
      expect(feedback.lastMessage).toMatchObject({
        text: 'Sem posição',
        options: { header: 'Erro' },
        header: 'Erro',
        button: 'OK',
        isShown: true,
      });
    });

    it.each([
      ['a text button', 'Entendi', undefined],
      ['a button with a role', { text: 'OK', role: 'cancel' }, 'cancel'],
    ])('a tap on %s closes it with that role', async (_case, button, role) => {
      const feedback = new FakeScreenFeedback();
      const alert = await feedback.showMessage('Feito', { button });
      await feedback.lastMessage!.tapButton();
      expect(await alert.onDidDismiss()).toEqual({ data: undefined, role });
      expect(feedback.lastMessage!.isShown).toBe(false);
    });

    it("keeps it open when the button's handler answers false", async () => {
      const feedback = new FakeScreenFeedback();
      await feedback.showMessage('Feito', { button: { text: 'OK', handler: () => false } });
      expect(await feedback.lastMessage!.tapButton()).toBe(false);
      expect(feedback.lastMessage!.isShown).toBe(true);
    });

    it('tells of the first dismissal only', async () => {
      const feedback = new FakeScreenFeedback();
      const alert = await feedback.showMessage('Feito');
      expect(await alert.dismiss('first', 'backdrop')).toBe(true);
      expect(await alert.dismiss('second')).toBe(false);
      expect(await alert.onWillDismiss()).toEqual({ data: 'first', role: 'backdrop' });
    });
  });
});
