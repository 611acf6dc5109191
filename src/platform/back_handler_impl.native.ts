// The phone's own back button.
export { BackHandler as backHandler } from 'react-native';
