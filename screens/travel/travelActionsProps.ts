import type { TvHealthCard } from '../../model';
import type { ColorScheme } from '../../theme';

export interface TravelActionsProps {
  card: TvHealthCard;
  /** The proof's chunk texts as stored. */
  chunks: readonly string[];
  onPresent: () => void;
  scheme: ColorScheme;
}
