// Where spec files found this helper before it joined the other waits in settle.ts.
export { whenIonicDrawn } from './settle';
