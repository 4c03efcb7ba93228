// Worker threads start without the parent's TypeScript loader; register it before loading the worker.
import { register } from 'tsx/esm/api';

register();
await import('./eval-measure-worker.ts');
