// What the user is told of an update, for the reminder and the settings alike.
import { t, type CatalogueKey } from '../locale';
import type { UpdateOutcome } from '../updates';

const outcomeTexts: Readonly<Record<UpdateOutcome, CatalogueKey>> = {
  updated: 'a11y.update_done',
  'no-new-rules': 'updates.no_new_rules',
  'app-too-old': 'updates.store_update',
  offline: 'updates.internet',
  'server-error': 'updates.server_error',
  timeout: 'updates.timeout',
  refused: 'updates.refused',
  'not-stored': 'updates.not_stored',
};

export function updateOutcomeText(outcome: UpdateOutcome): string {
  return t(outcomeTexts[outcome]);
}
