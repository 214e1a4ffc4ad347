import {
  EnvironmentInjector,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
} from '@angular/core';

import { provideStartUpTask } from '../core/pages/start-up-tasks';
import { provideTabNotices } from '../core/pages/tab-notices';
import { AppEvents } from '../core/platform/app-events';
import { TimerTask } from './timer-task';

/** Period of the watcher that tells the user when a vehicle received a request. */
export const REMOTE_CONFIG_WATCH_PERIOD_MS = 300000;

/**
 * The completion watcher of the remote-configuration requests: it starts with the app and checks
 * the remembered requests every period, the first time one period after the start, for as long as
 * the app runs (logout does not stop it); the tab screen tells of each completion.
 */
export function provideRemoteConfigWatcher(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideStartUpTask(() => {
      const timerTask = inject(TimerTask);
      const injector = inject(EnvironmentInjector);
      return () => {
        timerTask.schedule(async () => {
          // The first run comes minutes after the start: its code stays out of the first load.
          const { RemoteConfigWatcher } = await import('./remote-config-watcher');
          await injector.get(RemoteConfigWatcher).checkRemoteConfigurations();
        }, REMOTE_CONFIG_WATCH_PERIOD_MS);
      };
    }),
    provideTabNotices(() => {
      const events = inject(AppEvents);
      return (show) => {
        let isListening = true;
        const unsubscribe = events.subscribe('remote-config:done', (request) => {
          // Only the watcher's runs announce completions: the texts come with its code, later.
          void import('./completion-message').then(({ completionNotice }) => {
            if (isListening) show(completionNotice(request));
          });
        });
        return () => {
          isListening = false;
          unsubscribe();
        };
      };
    }),
  ]);
}
