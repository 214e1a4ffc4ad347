// `npm run cap:assets`: the phone apps' icons and splash screens (light and dark), drawn from the
// app's mark by tools/draw-native-resources.mjs and sized for both platforms by @capacitor/assets.
// The output is committed; run this only when the mark or the colours change.
import { run } from './run.mjs';

run('Draw the sources', 'node', ['tools/draw-native-resources.mjs']);
run('Icons and splash screens', 'npx', [
  '-y',
  '@capacitor/assets@4.0.0',
  'generate',
  '--android',
  '--ios',
  '--assetPath',
  'resources',
]);
