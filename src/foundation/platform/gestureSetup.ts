// Phones: the gesture handler's native side must be set up before the first screen mounts.
import 'react-native-gesture-handler';
