// On iOS and Android the gesture system must be initialised before anything draws.
import 'react-native-gesture-handler';
