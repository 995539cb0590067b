import { StyleSheet } from 'react-native';

// A picture laid over its whole box. The size is named too: in a browser a bundled
// picture otherwise keeps its own size and spills out of the box.
export const pictureFill = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, width: '100%', height: '100%' },
}).fill;
