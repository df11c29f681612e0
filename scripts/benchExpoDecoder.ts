// Puts Expo's TextDecoder in place the way Expo's runtime does on Android
// (over any decoder the engine has), so that the bench reads replies on the
// Hermes VM as the app does on a phone.
import { installGlobal } from 'expo/src/winter/installGlobal';
import { TextDecoder } from 'expo/src/winter/TextDecoder';

installGlobal('TextDecoder', () => TextDecoder);
