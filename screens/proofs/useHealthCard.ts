import { useMemo } from 'react';

import { TvHealthCard } from '../../model';

/** The health card of a payload, built again only when another payload comes. */
export function useHealthCard(payload: unknown): TvHealthCard {
  return useMemo(() => {
    const card = new TvHealthCard();
    card.initFromPayload(payload);
    return card;
  }, [payload]);
}
