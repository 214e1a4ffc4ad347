import { Provider } from '@angular/core';
import type { AlertButton } from '@ionic/core/components';

import { FakeOverlay } from '../../core/testing/fake-overlay';
import { MessageOptions, ScreenFeedback } from '../screen-feedback';

/** What the fake adds to a test's own list of events, so a test can check what came first. */
export type FeedbackEvent = 'loading shown' | 'loading closed' | 'message shown';

/** One run of `withLoading`: the indicator is shown until the work has settled. */
export interface LoadingRun {
  /** How the work ended: undefined while it runs. */
  readonly outcome?: 'done' | 'failed';
}

/** A message dialog that is never drawn: tests read what it says and close it themselves. */
export class FakeMessage extends FakeOverlay {
  constructor(
    readonly text: string | undefined,
    /** The options exactly as the screen gave them. */
    readonly options: MessageOptions,
  ) {
    super();
  }

  get header(): string | undefined {
    return this.options.header;
  }

  /** The one button, as shown: "OK" when the screen named none. */
  get button(): string | AlertButton {
    return this.options.button ?? 'OK';
  }

  get isShown(): boolean {
    return this.dismissedWith === undefined;
  }

  /**
   * Closes the dialog as a tap on its button does: runs the button's handler and, unless it answers
   * false, dismisses with the button's role.
   */
  async tapButton(): Promise<boolean> {
    const button = this.button;
    if (typeof button === 'string') {
      return this.dismiss(undefined, undefined);
    }
    if ((await button.handler?.(undefined)) === false) {
      return false;
    }
    return this.dismiss(undefined, button.role);
  }
}

/**
 * Stands in for `ScreenFeedback`: keeps every loading run and every message shown, and adds what
 * it shows and closes to the list of events it was given, if any.
 */
export class FakeScreenFeedback implements Pick<ScreenFeedback, keyof ScreenFeedback> {
  private readonly _loadings: LoadingRun[] = [];
  private readonly _messages: FakeMessage[] = [];

  constructor(private readonly _events: string[] = []) {}

  /** Every run of `withLoading`, in the order they started. */
  get loadings(): readonly LoadingRun[] {
    return this._loadings;
  }

  /** Every message shown, in order. */
  get messages(): readonly FakeMessage[] {
    return this._messages;
  }

  /** Whether a loading indicator is shown now. */
  get isLoading(): boolean {
    return this.loadings.some((run) => run.outcome === undefined);
  }

  get lastMessage(): FakeMessage | undefined {
    return this.messages.at(-1);
  }

  /** The texts of every message shown, in order. */
  get messageTexts(): (string | undefined)[] {
    return this.messages.map((message) => message.text);
  }

  async withLoading<T>(work: () => Promise<T>): Promise<T> {
    const run: { outcome?: 'done' | 'failed' } = {};
    this._loadings.push(run);
    this.log('loading shown');
    try {
      const answer = await work();
      run.outcome = 'done';
      return answer;
    } catch (failure) {
      run.outcome = 'failed';
      throw failure;
    } finally {
      this.log('loading closed');
    }
  }

  async showMessage(
    message: string | undefined,
    options: MessageOptions = {},
  ): Promise<HTMLIonAlertElement> {
    const shown = new FakeMessage(message, options);
    this._messages.push(shown);
    this.log('message shown');
    return shown as unknown as HTMLIonAlertElement;
  }

  private log(event: FeedbackEvent): void {
    this._events.push(event);
  }
}

/**
 * Provides the fake as `ScreenFeedback`, and as itself so that a test can inject it with
 * `TestBed.inject(FakeScreenFeedback)`.
 */
export function provideFakeScreenFeedback(feedback = new FakeScreenFeedback()): Provider[] {
  return [
    { provide: FakeScreenFeedback, useValue: feedback },
    { provide: ScreenFeedback, useValue: feedback },
  ];
}
