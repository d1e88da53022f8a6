// The app in a browser. The icon font is asked for first, so that it loads while the rest evaluates.
// The browser's own pointer events are the gesture system: no screen uses
// the native gesture handler's gestures, and leaving it out keeps it off the start-up path.
import './start/iconFontAhead.web';

import { registerRootComponent } from 'expo';

import Root from './Root';
import { setUpWebPage } from './web/webPage.web';

registerRootComponent(Root);
// After Root's module has configured the catalogue, whose language the page takes.
setUpWebPage();
