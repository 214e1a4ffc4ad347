import { Injectable } from '@angular/core';

export const APP_LOCALE = 'pt-BR';

/** Collation of names and formatting of dates as the app's locale does them. */
@Injectable({ providedIn: 'root' })
export class AppLocale {
  readonly collator = new Intl.Collator(APP_LOCALE);

  private readonly _date = new Intl.DateTimeFormat(APP_LOCALE, {
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  });
  private readonly _time = new Intl.DateTimeFormat(APP_LOCALE, {
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  });

  /** Orders texts by the locale's collation; an absent text counts as empty. */
  compare(a: string | undefined, b: string | undefined): number {
    return this.collator.compare(a ?? '', b ?? '');
  }

  /** The locale's date form, one space and its time form with seconds; empty for no date. */
  formatDateTime(date: Date | undefined): string {
    if (!date || Number.isNaN(date.getTime())) return '';
    return `${this._date.format(date)} ${this._time.format(date)}`;
  }
}
