// The gesture system comes first, before anything that draws.
import './gestureSystem';

import { registerRootComponent } from 'expo';

import Root from './Root';

registerRootComponent(Root);
