/*
 * Starts the Angular application from its root component and configuration, and logs a failed
 * start through the root logger.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { RootComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import './app/first-download';
import { logger } from './app/core/log/logger';

const log = logger('root');

bootstrapApplication(RootComponent, appConfig).catch((err: unknown) =>
  log.error('the application could not start', err),
);
