// The first screen waits for the icon font: asked for before the rest of the app evaluates, it has
// loaded by the first drawing, which then draws at once (`useStartupResources`).
import { loadIconFont } from '../../ui/Icon';

// Its failure is the first screen's to say, when it asks again.
loadIconFont().catch(() => undefined);
