// The gesture system comes first, before anything that draws.
import 'react-native-gesture-handler';

import { registerRootComponent } from 'expo';

import Root from './Root';

registerRootComponent(Root);
