// The gesture system comes first, before anything that draws; on the web the list's records and the
// icon font are asked for first, so that they load while the rest evaluates.
import './readAhead';
import './iconFontAhead';
import './gestureSystem';

import { registerRootComponent } from 'expo';

import Root from './Root';
import { setUpWebPage } from './webPage';

registerRootComponent(Root);
// After Root's module has configured the catalogue, whose language the page takes.
setUpWebPage();
