// The gesture system comes first, before anything that draws.
import './gestureSystem';

import { registerRootComponent } from 'expo';

import Root from './Root';
import { setUpWebPage } from './webPage';

registerRootComponent(Root);
// After Root's module has configured the catalogue, whose language the page takes.
setUpWebPage();
