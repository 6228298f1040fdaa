/*
 * Gives the error reporter its address and key from the settings.
 */
import { errorReports } from './platform/errorReports';
import { settings } from './settings';

errorReports.configure({
  url: settings.ERROR_REPORT_URL,
  apiKey: settings.ERROR_REPORT_KEY,
  debug: true,
});
