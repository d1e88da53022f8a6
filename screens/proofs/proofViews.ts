// The screens that show a stored proof, and the family's travel documents, load as one piece: the QR
// renderer and the document they share are then never part of what the web export loads at start.
export { default as DetailsScreen } from './DetailsScreen';
export { default as PresentScreen } from '../present/PresentScreen';
export { default as PresentEveryoneScreen } from '../present/PresentEveryoneScreen';
export { default as TravelScreen } from '../travel/TravelScreen';
export { printTravelPack } from '../travel/travelPack';
