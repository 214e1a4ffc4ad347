import { TimerHandle, Timers } from './timers';

/** Timers over the web view's own; the same on the phone and in the browser. */
export class BrowserTimers implements Timers {
  every(periodMs: number, task: () => void): TimerHandle {
    const id = setInterval(task, periodMs);
    return { cancel: () => clearInterval(id) };
  }

  after(delayMs: number, task: () => void): TimerHandle {
    const id = setTimeout(task, delayMs);
    return { cancel: () => clearTimeout(id) };
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  currentTime(): number {
    return Date.now();
  }
}
