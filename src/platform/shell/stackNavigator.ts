/** Phones: the native stack, whose covered screens stay laid out beneath the top one. */
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
