// The screens that show a stored proof load as one piece: the QR renderer they share is then never
// part of what the web export loads at start.
export { default as DetailsScreen } from './DetailsScreen';
export { default as PresentScreen } from '../present/PresentScreen';
export { default as PresentEveryoneScreen } from '../present/PresentEveryoneScreen';
export { default as TravelScreen } from '../travel/TravelScreen';
