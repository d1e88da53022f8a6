// The app on iOS and Android. The gesture system must be initialised before anything draws.
import 'react-native-gesture-handler';

import { registerRootComponent } from 'expo';

import Root from './Root';

registerRootComponent(Root);
