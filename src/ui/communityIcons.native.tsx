// The phone's bundle holds the Material Community icon set from the start.
export { default } from '@expo/vector-icons/MaterialCommunityIcons';
