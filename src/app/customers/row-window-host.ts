import {
  DestroyRef,
  Directive,
  ElementRef,
  afterNextRender,
  afterRenderEffect,
  inject,
  input,
} from '@angular/core';

import { RowWindow } from './row-window';

/** The attribute that tells which row of the whole list a drawn row element is. */
export const ROW_INDEX_ATTRIBUTE = 'data-row-index';

/**
 * Draws a `RowWindow` in the element it is put on, inside an `ion-content`: follows the content's
 * scroll and the viewport's size, measures the drawn rows (the children that carry
 * `data-row-index`) and stands the rows not drawn in as space before and after them.
 */
@Directive({
  selector: '[listRowWindow]',
  host: {
    '[style.padding-top.px]': 'listRowWindow().spaceBeforePx()',
    '[style.padding-bottom.px]': 'listRowWindow().spaceAfterPx()',
  },
})
export class RowWindowHost<T> {
  readonly listRowWindow = input.required<RowWindow<T>>();

  private readonly _host: HTMLElement = inject(ElementRef).nativeElement;
  private _scrollElement?: HTMLElement;
  private _isDestroyed = false;
  private readonly _observedRows = new Set<Element>();
  // Absent where the page cannot lay out (tests without a browser): heights stay guessed.
  private readonly _rowSizes =
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver((entries) => this.rowsResized(entries));
  private readonly _viewportSize =
    typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => this.follow());
  private readonly _onScroll = () => this.follow();

  constructor() {
    afterNextRender(() => void this.attach());
    afterRenderEffect(() => {
      this.listRowWindow().shown();
      this.observeDrawnRows();
    });
    inject(DestroyRef).onDestroy(() => {
      this._isDestroyed = true;
      this._rowSizes?.disconnect();
      this._viewportSize?.disconnect();
      this._scrollElement?.removeEventListener('scroll', this._onScroll);
    });
  }

  /**
   * Brings the row at that index into view: it is drawn at once, and the content scrolls to where
   * it is taken to be, within the scroller's `scroll-padding`.
   */
  reveal(index: number): void {
    const rowWindow = this.listRowWindow();
    rowWindow.pin(index);
    const scroller = this._scrollElement;
    if (!scroller) return;
    const offsets = rowWindow.offsets();
    const listTop = this.listTop(scroller);
    const rowTop = listTop + offsets[index]!;
    const rowBottom = listTop + offsets[index + 1]!;
    // The scroller's scroll padding keeps the row clear of what stands over its edges.
    const style = getComputedStyle(scroller);
    const clearTop = parseFloat(style.scrollPaddingTop) || 0;
    const clearBottom = parseFloat(style.scrollPaddingBottom) || 0;
    if (rowTop < scroller.scrollTop + clearTop) {
      scroller.scrollTop = rowTop - clearTop;
    } else if (rowBottom > scroller.scrollTop + scroller.clientHeight - clearBottom) {
      scroller.scrollTop = rowBottom - scroller.clientHeight + clearBottom;
    }
  }

  private async attach(): Promise<void> {
    const content = this._host.closest('ion-content');
    if (!content) return;
    const scroller = await content.getScrollElement();
    // A level closed (or a search emptied) before its content was ready has nothing to follow.
    if (this._isDestroyed) return;
    this._scrollElement = scroller;
    scroller.addEventListener('scroll', this._onScroll, { passive: true });
    this._viewportSize?.observe(scroller);
    this.follow();
  }

  /** Reads where the viewport stands over the list. */
  private follow(): void {
    const scroller = this._scrollElement;
    if (!scroller) return;
    this.listRowWindow().scrolledTo(
      scroller.scrollTop - this.listTop(scroller),
      scroller.clientHeight,
    );
  }

  /** Where the first row begins within the scrolled content. */
  private listTop(scroller: HTMLElement): number {
    return (
      this._host.getBoundingClientRect().top -
      scroller.getBoundingClientRect().top +
      scroller.scrollTop
    );
  }

  private observeDrawnRows(): void {
    const observer = this._rowSizes;
    if (!observer) return;
    const drawn = new Set(this._host.querySelectorAll(`:scope > [${ROW_INDEX_ATTRIBUTE}]`));
    for (const row of this._observedRows) {
      if (!drawn.has(row)) {
        observer.unobserve(row);
        this._observedRows.delete(row);
      }
    }
    for (const row of drawn) {
      if (!this._observedRows.has(row)) {
        observer.observe(row);
        this._observedRows.add(row);
      }
    }
  }

  private rowsResized(entries: readonly ResizeObserverEntry[]): void {
    const rowWindow = this.listRowWindow();
    const items = rowWindow.items();
    for (const { target } of entries) {
      if (!target.isConnected) continue;
      const item = items[Number(target.getAttribute(ROW_INDEX_ATTRIBUTE))];
      if (item !== undefined) rowWindow.measured(item, (target as HTMLElement).offsetHeight);
    }
  }
}
