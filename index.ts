/* eslint-disable @typescript-eslint/no-require-imports */
import { afterStartScript } from './src/app/afterStartScript';

// Requiring inside the callback delays loading registerApp until afterStartScript runs it.
afterStartScript(() => require('./src/app/registerApp'));
