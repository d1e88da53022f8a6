import { settings } from '../../config/settings';
import { printJson } from '../io';

export function settingsCommand(): number {
  printJson(settings);
  return 0;
}
